import { RemoteConfigService } from '@/app/core/services/remote_config/remote_config_service';
import { installedBuildNumber } from '@/platform/package_info/package_info';
import { AppUpdateEntity } from '../../domain/entity/app_update_entity';
import { CheckAppUpdateDataSourceError } from '../../domain/error/check_app_update_failure';
import type { ICheckAppUpdateDataSource } from '../../infra/datasource/i_check_app_update_datasource';

export const NO_REMOTE_BUILD_MESSAGE = 'Não foi possivel obter a BuildVersion remota';
export const UP_TO_DATE_MESSAGE = 'Aplicativo atualizado.';

/** The remote values the check reads. */
export interface RemoteUpdateInfo {
  readonly buildNumber: string;
  readonly updateMessage: string;
  readonly urlAndroidApk: string;
}

export class CheckAppUpdateDataSource implements ICheckAppUpdateDataSource {
  /** Both sources are parameters only so tests can fake them; the app passes none. */
  constructor(
    private readonly _remote: () => RemoteUpdateInfo = () => RemoteConfigService.instance,
    private readonly _installedBuildNumber: () => Promise<string> = installedBuildNumber,
  ) {}

  async checkAppUpdate(): Promise<AppUpdateEntity> {
    const remoteBuildNumber = this._remote().buildNumber;
    if (remoteBuildNumber.length === 0) {
      throw new CheckAppUpdateDataSourceError(NO_REMOTE_BUILD_MESSAGE);
    }
    // Exact text: "057", " 57" or a lower number all differ from "57" and offer the update.
    if ((await this._installedBuildNumber()) === remoteBuildNumber) {
      throw new CheckAppUpdateDataSourceError(UP_TO_DATE_MESSAGE);
    }
    const message = this._remote().updateMessage;
    const downloadUrl = this._remote().urlAndroidApk;
    return new AppUpdateEntity(message, downloadUrl);
  }
}
