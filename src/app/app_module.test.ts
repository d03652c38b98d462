import { AppModule } from './app_module';
import { HomeModule } from './modules/home/home_module';
import { SplashModule } from './modules/splash/splash_module';
import { flattenRoutes } from '../platform/module_framework';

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
});
