import { AppModule } from './app_module';
import { UrlLauncherService } from './core/services/url_launcher/url_launcher_service';
import { HomeModule } from './modules/home/home_module';
import { SplashPage } from './modules/splash/presenter/splash_page';
import { SplashStore } from './modules/splash/presenter/splash_store';
import { SplashModule } from './modules/splash/splash_module';
import { flattenRoutes, Injector } from '../platform/module_framework';

describe('AppModule', () => {
  it('mounts the splash feature at "/" and the home feature at "/home", in that order', () => {
    const routes = new AppModule().routes;
    expect(routes.map((r) => r.path)).toEqual(['/', '/home']);
    expect('module' in routes[0]! && routes[0].module).toBeInstanceOf(SplashModule);
    expect('module' in routes[1]! && routes[1].module).toBeInstanceOf(HomeModule);
  });

  it('flattens to the screens "/" and "/home/"', () => {
    expect(flattenRoutes(new AppModule()).map((r) => r.path)).toEqual(['/', '/home/']);
  });

  it('binds exactly the URL launcher service, one shared instance', () => {
    const module = new AppModule();
    expect(module.binds.map((b) => b.type)).toEqual([UrlLauncherService]);
    const root = new Injector(module.binds);
    expect(root.get(UrlLauncherService)).toBeInstanceOf(UrlLauncherService);
    expect(root.get(UrlLauncherService)).toBe(root.get(UrlLauncherService));
  });

  it('gives the splash screen a store that reaches the root launcher', () => {
    const routes = flattenRoutes(new AppModule());
    const splash = routes.find((r) => r.path === '/')!;
    const home = routes.find((r) => r.path === '/home/')!;
    expect(splash.page).toBe(SplashPage);
    const store = splash.injector.get(SplashStore);
    expect(store.urlLauncherService).toBe(home.injector.get(UrlLauncherService));
  });
});
