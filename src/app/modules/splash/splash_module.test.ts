import { AppModule } from '@/app/app_module';
import { Injector } from '@/platform/module_framework';
import { UrlLauncherService } from '@/app/core/services/url_launcher/url_launcher_service';
import { CheckAppUpdate, ICheckAppUpdate } from './domain/usecase/check_app_update';
import { ICheckAppUpdateRepository } from './domain/infra/i_check_app_update_repository';
import { CheckAppUpdateDataSource } from './external/datasource/check_app_update_datasource';
import { ICheckAppUpdateDataSource } from './infra/datasource/i_check_app_update_datasource';
import { CheckAppUpdateRepository } from './infra/repository/check_app_update_repository';
import { SplashStore } from './presenter/splash_store';
import { SplashModule } from './splash_module';

describe('SplashModule', () => {
  it('builds the whole chain on the first request for the store, with the root launcher', () => {
    const root = new Injector(new AppModule().binds);
    const splash = new Injector(new SplashModule().binds, root);
    const store = splash.get(SplashStore);
    expect(store).toBeInstanceOf(SplashStore);
    expect(store.urlLauncherService).toBe(root.get(UrlLauncherService));
    const useCase = store.checkAppUpdateUseCase as CheckAppUpdate;
    // Each interface is served by the binding whose product implements it, built once.
    expect(useCase).toBeInstanceOf(CheckAppUpdate);
    expect(useCase).toBe(splash.get(ICheckAppUpdate));
    expect(useCase.repository).toBeInstanceOf(CheckAppUpdateRepository);
    expect(useCase.repository).toBe(splash.get(ICheckAppUpdateRepository));
    const dataSource = (useCase.repository as CheckAppUpdateRepository).dataSource;
    expect(dataSource).toBeInstanceOf(CheckAppUpdateDataSource);
    expect(dataSource).toBe(splash.get(ICheckAppUpdateDataSource));
    expect(splash.get(SplashStore)).toBe(store);
  });
});
