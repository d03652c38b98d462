import { Bind, Module, pageRoute } from '@/platform/module_framework';
import { HomePage } from './presenter/home_page';
import { HomeStore } from './presenter/home_store';

export class HomeModule extends Module {
  readonly binds = [Bind.lazySingleton(HomeStore, () => new HomeStore())];
  readonly routes = [pageRoute('/', HomePage)];
}
