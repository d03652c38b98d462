import { Bind, Module, childRoute, type Route } from '@/platform/module_framework';
import { UrlLauncherService } from '@/app/core/services/url_launcher/url_launcher_service';
import { HomeModule } from '@/app/modules/home/home_module';
import { SplashModule } from '@/app/modules/splash/splash_module';

export class AppModule extends Module {
  readonly binds: readonly Bind<unknown>[];
  readonly routes: readonly Route[];

  constructor() {
    super();
    this.binds = [Bind.lazySingleton(UrlLauncherService, () => new UrlLauncherService())];
    this.routes = [childRoute('/', new SplashModule()), childRoute('/home', new HomeModule())];
  }
}
