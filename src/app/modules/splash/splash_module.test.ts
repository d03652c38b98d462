import { AppModule } from '../../app_module';
import { flattenRoutes, Injector } from '../../../platform/module_framework';
import { UrlLauncherService } from '../../core/services/url_launcher/url_launcher_service';
import { CheckAppUpdate, ICheckAppUpdate } from './domain/usecase/check_app_update';
import { ICheckAppUpdateRepository } from './domain/infra/i_check_app_update_repository';
import { CheckAppUpdateDataSource } from './external/datasource/check_app_update_datasource';
import { ICheckAppUpdateDataSource } from './infra/datasource/i_check_app_update_datasource';
import { CheckAppUpdateRepository } from './infra/repository/check_app_update_repository';
import { SplashPage } from './presenter/splash_page';
import { SplashStore } from './presenter/splash_store';
import { SplashModule } from './splash_module';

describe('SplashModule', () => {
  it('binds the store, the use case, the repository and the data source, in that order', () => {
    const binds = new SplashModule().binds;
    expect(binds.map((b) => b.type)).toEqual([
      SplashStore,
      CheckAppUpdate,
      CheckAppUpdateRepository,
      CheckAppUpdateDataSource,
    ]);
    expect(binds.map((b) => b.serves)).toEqual([
      [],
      [ICheckAppUpdate],
      [ICheckAppUpdateRepository],
      [ICheckAppUpdateDataSource],
    ]);
  });

  it('routes "/" to the splash page, with nothing nested', () => {
    expect(new SplashModule().routes).toEqual([{ path: '/', page: SplashPage }]);
  });

  it('builds the whole chain on the first request for the store, with the root launcher', () => {
    const root = new Injector(new AppModule().binds);
    const splash = new Injector(new SplashModule().binds, root);
    const store = splash.get(SplashStore);
    expect(store).toBeInstanceOf(SplashStore);
    expect(store.urlLauncherService).toBe(root.get(UrlLauncherService));
    const useCase = store.checkAppUpdateUseCase as CheckAppUpdate;
    expect(useCase).toBe(splash.get(ICheckAppUpdate));
    expect(useCase.repository).toBe(splash.get(ICheckAppUpdateRepository));
    expect((useCase.repository as CheckAppUpdateRepository).dataSource).toBe(
      splash.get(ICheckAppUpdateDataSource),
    );
    expect(splash.get(SplashStore)).toBe(store);
  });
});

describe('AppModule', () => {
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
