import { AppModule } from '../../app_module';
import { Injector } from '../../../platform/module_framework';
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
