import { Module, pageRoute } from '../../../platform/modular';
import { SplashPage } from './presenter/splash_page';

export class SplashModule extends Module {
  readonly binds = [];
  readonly routes = [pageRoute('/', SplashPage)];
}
