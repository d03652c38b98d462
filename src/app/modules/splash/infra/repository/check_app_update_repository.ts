import { type Either, left, right } from 'fp-ts/Either';

import type { AppUpdateEntity } from '../../domain/entity/app_update_entity';
import {
  CheckAppUpdateDataSourceError,
  CheckAppUpdateRepositoryError,
} from '../../domain/error/check_app_update_failure';
import type { ICheckAppUpdateRepository } from '../../domain/infra/i_check_app_update_repository';
import type { ICheckAppUpdateDataSource } from '../datasource/i_check_app_update_datasource';

export const CHECK_FAILED_MESSAGE = 'Não foi possivel verificar se há atualização';

export class CheckAppUpdateRepository implements ICheckAppUpdateRepository {
  constructor(readonly dataSource: ICheckAppUpdateDataSource) {}

  async checkAppUpdate(): Promise<Either<CheckAppUpdateRepositoryError, AppUpdateEntity>> {
    try {
      return right(await this.dataSource.checkAppUpdate());
    } catch (error) {
      if (error instanceof CheckAppUpdateDataSourceError) {
        return left(new CheckAppUpdateDataSourceError(error.message));
      }
      // A platform error of package information or remote configuration: the cause is dropped.
      return left(new CheckAppUpdateRepositoryError(CHECK_FAILED_MESSAGE));
    }
  }
}
