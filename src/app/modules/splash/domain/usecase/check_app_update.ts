import type { Either } from 'fp-ts/Either';

import { token } from '@/platform/module_framework';
import type { AppUpdateEntity } from '../entity/app_update_entity';
import type { CheckAppUpdateError } from '../error/check_app_update_failure';
import type { ICheckAppUpdateRepository } from '../infra/i_check_app_update_repository';

export interface ICheckAppUpdate {
  /** The update to offer on the right, or on the left why none is offered. Never rejects. */
  call(): Promise<Either<CheckAppUpdateError, AppUpdateEntity>>;
}

export const ICheckAppUpdate = token<ICheckAppUpdate>('ICheckAppUpdate');

export class CheckAppUpdate implements ICheckAppUpdate {
  constructor(readonly repository: ICheckAppUpdateRepository) {}

  /** Hands on the repository's result as it is: each of its failures is a CheckAppUpdateError. */
  call(): Promise<Either<CheckAppUpdateError, AppUpdateEntity>> {
    return this.repository.checkAppUpdate();
  }
}
