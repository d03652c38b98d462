import { match } from 'fp-ts/Either';

import { ModuleFramework } from '@/platform/module_framework';
import { ObservableField } from '@/platform/store/observable_field';
import type { UrlLauncherService } from '@/app/core/services/url_launcher/url_launcher_service';
import type { AppUpdateEntity } from '../domain/entity/app_update_entity';
import type { ICheckAppUpdate } from '../domain/usecase/check_app_update';
import { SplashState } from './state/splash_state';

export const HOME_ROUTE = '/home/';

/**
 * Runs the update check once, keeps the update on offer and moves the screen state on. The
 * hand-written half; `SplashStore` adds the plumbing.
 */
export abstract class SplashStoreBase {
  /** Observable; created with the store and never replaced. */
  abstract state: SplashState;
  /** Observable; written only by `verifyUpdate`. */
  abstract update: AppUpdateEntity | undefined;

  constructor(
    readonly checkAppUpdateUseCase: ICheckAppUpdate,
    readonly urlLauncherService: UrlLauncherService,
  ) {}

  async verifyUpdate(): Promise<void> {
    this.state.loadingState();
    const result = await this.checkAppUpdateUseCase.call();
    match(
      // Up to date, or the check could not be made: either way the app moves on.
      () => {
        this.state.onState();
        void ModuleFramework.navigateTo(HOME_ROUTE);
      },
      (update: AppUpdateEntity) => {
        // Before the switch, so whatever reacts to ErrorState finds the update stored.
        this.update = update;
        this.state.errorState();
      },
    )(result);
  }

  /**
   * Starts opening `url` outside the app and returns at once. A failure is nobody's to handle
   * here: it surfaces only as an unhandled rejection and changes nothing on screen.
   */
  launchUrl(url: string): void {
    if (url.length === 0) return;
    void this.urlLauncherService.launchInBrowser(url);
  }
}

export class SplashStore extends SplashStoreBase {
  private readonly _state = new ObservableField('SplashStoreBase.state', new SplashState());
  private readonly _update = new ObservableField<AppUpdateEntity | undefined>(
    'SplashStoreBase.update',
    undefined,
  );

  override get state(): SplashState {
    return this._state.get();
  }

  override set state(value: SplashState) {
    this._state.set(value);
  }

  override get update(): AppUpdateEntity | undefined {
    return this._update.get();
  }

  override set update(value: AppUpdateEntity | undefined) {
    this._update.set(value);
  }

  override toString(): string {
    return `state: ${String(this.state)},\nupdate: ${String(this.update ?? null)}\n    `;
  }
}
