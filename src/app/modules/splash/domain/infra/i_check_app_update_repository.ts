import type { Either } from 'fp-ts/Either';

import { token } from '@/platform/module_framework';
import type { AppUpdateEntity } from '../entity/app_update_entity';
import type { CheckAppUpdateRepositoryError } from '../error/check_app_update_failure';

export interface ICheckAppUpdateRepository {
  /** Never rejects: every outcome is a right value (the update) or a left value (why none). */
  checkAppUpdate(): Promise<Either<CheckAppUpdateRepositoryError, AppUpdateEntity>>;
}

export const ICheckAppUpdateRepository = token<ICheckAppUpdateRepository>(
  'ICheckAppUpdateRepository',
);
