import { type Bind, Module, childRoute, type Route } from '../platform/modular';
import { HomeModule } from './modules/home/home_module';
import { SplashModule } from './modules/splash/splash_module';

export class AppModule extends Module {
  readonly binds: readonly Bind<unknown>[];
  readonly routes: readonly Route[];

  constructor() {
    super();
    this.binds = [];
    this.routes = [childRoute('/', new SplashModule()), childRoute('/home', new HomeModule())];
  }
}
