import { Bind, Module, pageRoute, type Route } from '@/platform/module_framework';
import { UrlLauncherService } from '@/app/core/services/url_launcher/url_launcher_service';
import { CheckAppUpdate, ICheckAppUpdate } from './domain/usecase/check_app_update';
import { ICheckAppUpdateRepository } from './domain/infra/i_check_app_update_repository';
import { CheckAppUpdateDataSource } from './external/datasource/check_app_update_datasource';
import { ICheckAppUpdateDataSource } from './infra/datasource/i_check_app_update_datasource';
import { CheckAppUpdateRepository } from './infra/repository/check_app_update_repository';
import { SplashPage } from './presenter/splash_page';
import { SplashStore } from './presenter/splash_store';

export class SplashModule extends Module {
  readonly binds: readonly Bind<unknown>[] = [
    Bind.lazySingleton(
      SplashStore,
      // The launcher service is the root module's: this injector falls back to it.
      (i) => new SplashStore(i.get(ICheckAppUpdate), i.get(UrlLauncherService)),
    ),
    Bind.lazySingleton(
      CheckAppUpdate,
      (i) => new CheckAppUpdate(i.get(ICheckAppUpdateRepository)),
      [ICheckAppUpdate],
    ),
    Bind.lazySingleton(
      CheckAppUpdateRepository,
      (i) => new CheckAppUpdateRepository(i.get(ICheckAppUpdateDataSource)),
      [ICheckAppUpdateRepository],
    ),
    Bind.lazySingleton(CheckAppUpdateDataSource, () => new CheckAppUpdateDataSource(), [
      ICheckAppUpdateDataSource,
    ]),
  ];

  readonly routes: readonly Route[] = [pageRoute('/', SplashPage)];
}
