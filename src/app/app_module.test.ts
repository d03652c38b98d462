import { AppModule } from './app_module';
import { UrlLauncherService } from '@/app/core/services/url_launcher/url_launcher_service';
import { HomePage } from '@/app/modules/home/presenter/home_page';
import { SplashPage } from '@/app/modules/splash/presenter/splash_page';
import { SplashStore } from '@/app/modules/splash/presenter/splash_store';
import { flattenRoutes } from '@/platform/module_framework';

describe('AppModule', () => {
  it('shows the splash page at "/" and the home page at "/home/", and nothing else', () => {
    const routes = flattenRoutes(new AppModule());
    expect(routes.map((r) => [r.path, r.page])).toEqual([
      ['/', SplashPage],
      ['/home/', HomePage],
    ]);
  });

  it('gives the splash screen a store that reaches the one root launcher', () => {
    const routes = flattenRoutes(new AppModule());
    const splash = routes.find((r) => r.path === '/')!;
    const home = routes.find((r) => r.path === '/home/')!;
    const store = splash.injector.get(SplashStore);
    expect(store.urlLauncherService).toBeInstanceOf(UrlLauncherService);
    expect(store.urlLauncherService).toBe(home.injector.get(UrlLauncherService));
    expect(splash.injector.get(UrlLauncherService)).toBe(store.urlLauncherService);
  });
});
