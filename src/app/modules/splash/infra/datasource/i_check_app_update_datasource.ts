import { token } from '@/platform/module_framework';
import type { AppUpdateEntity } from '../../domain/entity/app_update_entity';

export interface ICheckAppUpdateDataSource {
  /**
   * The update to offer. Rejects with a CheckAppUpdateDataSourceError when there is none
   * (no remote build number, or the app is up to date), or with whatever the platform threw.
   */
  checkAppUpdate(): Promise<AppUpdateEntity>;
}

export const ICheckAppUpdateDataSource = token<ICheckAppUpdateDataSource>(
  'ICheckAppUpdateDataSource',
);
