/**
 * The app's screens as start-up attaches them, for tests that go from the splash to the home
 * screen: the splash feature with an update check that answers a given result, and the real
 * home feature, under the module framework's router.
 */
import { DefaultTheme } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { type Either, left, right } from 'fp-ts/Either';

import type { UrlLauncherService } from '../src/app/core/services/url_launcher/url_launcher_service';
import { HomeModule } from '../src/app/modules/home/home_module';
import { AppUpdateEntity } from '../src/app/modules/splash/domain/entity/app_update_entity';
import {
  type CheckAppUpdateError,
  CheckAppUpdateDataSourceError,
} from '../src/app/modules/splash/domain/error/check_app_update_failure';
import { SplashPage } from '../src/app/modules/splash/presenter/splash_page';
import { SplashStore } from '../src/app/modules/splash/presenter/splash_store';
import {
  ApplicationRoot,
  Bind,
  Module,
  ModuleFramework,
  RouterView,
  childRoute,
  pageRoute,
} from '../src/platform/module_framework';

export type CheckResult = Either<CheckAppUpdateError, AppUpdateEntity>;

export const UP_TO_DATE: CheckResult = left(
  new CheckAppUpdateDataSourceError('Aplicativo atualizado.'),
);
export const UPDATE: CheckResult = right(
  new AppUpdateEntity('Baixe a nova versão', 'https://d.example/a.apk'),
);

/** Renders the app at "/", the splash, whose check answers `result`. */
export function renderApp(result: CheckResult): void {
  const store = new SplashStore({ call: async () => result }, {
    launchInBrowser: async () => {},
  } as unknown as UrlLauncherService);
  class Splash extends Module {
    readonly binds = [Bind.lazySingleton(SplashStore, () => store)];
    readonly routes = [pageRoute('/', SplashPage)];
  }
  class Root extends Module {
    readonly binds = [];
    readonly routes = [childRoute('/', new Splash()), childRoute('/home', new HomeModule())];
  }
  ModuleFramework.setInitialRoute('/');
  render(
    <ApplicationRoot module={new Root()} view={<RouterView title="T" theme={DefaultTheme} />} />,
  );
}
