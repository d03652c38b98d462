import { Module, pageRoute } from '../../../platform/modular';
import { HomePage } from './presenter/home_page';

export class HomeModule extends Module {
  readonly binds = [];
  readonly routes = [pageRoute('/', HomePage)];
}
