import { type Either, isRight, left, match } from 'fp-ts/Either';

import { AppUpdateEntity } from '../../domain/entity/app_update_entity';
import {
  CheckAppUpdateDataSourceError,
  CheckAppUpdateError,
  CheckAppUpdateFailure,
  CheckAppUpdateRepositoryError,
} from '../../domain/error/check_app_update_failure';
import { CheckAppUpdate } from '../../domain/usecase/check_app_update';
import { CheckAppUpdateDataSource } from '../../external/datasource/check_app_update_datasource';
import type { ICheckAppUpdateDataSource } from '../datasource/i_check_app_update_datasource';
import { CheckAppUpdateRepository } from './check_app_update_repository';

function failing(error: unknown): ICheckAppUpdateDataSource {
  return { checkAppUpdate: () => Promise.reject(error) };
}

const leftOf = <L, R>(result: Either<L, R>): L =>
  match<L, R, L>(
    (l) => l,
    () => {
      throw new Error('expected a left value');
    },
  )(result);

describe('CheckAppUpdateRepository', () => {
  it('puts the entity on the right', async () => {
    const update = new AppUpdateEntity('m', 'https://x.example/a.apk');
    const result = await new CheckAppUpdateRepository({
      checkAppUpdate: async () => update,
    }).checkAppUpdate();
    expect(isRight(result) && result.right).toBe(update);
  });

  it('reports a data-source failure as a new one with the same message', async () => {
    const thrown = new CheckAppUpdateDataSourceError('Aplicativo atualizado.');
    const failure = leftOf(await new CheckAppUpdateRepository(failing(thrown)).checkAppUpdate());
    expect(failure).toBeInstanceOf(CheckAppUpdateDataSourceError);
    expect(failure).not.toBe(thrown);
    expect(failure.message).toBe('Aplicativo atualizado.');
  });

  it.each([
    ['a platform error', new Error('ExpoApplication is gone')],
    ['a repository error', new CheckAppUpdateRepositoryError('other')],
    ['a thrown string', 'boom'],
    ['undefined', undefined],
  ])('turns %s into the repository failure', async (_what, thrown) => {
    const failure = leftOf(await new CheckAppUpdateRepository(failing(thrown)).checkAppUpdate());
    expect(failure).toBeInstanceOf(CheckAppUpdateRepositoryError);
    expect(failure).not.toBeInstanceOf(CheckAppUpdateDataSourceError);
    expect(failure.message).toBe('Não foi possivel verificar se há atualização');
  });
});

describe('CheckAppUpdate', () => {
  it('hands on the very value the repository produced', async () => {
    const value = left(
      new CheckAppUpdateRepositoryError('Não foi possivel verificar se há atualização'),
    );
    const repository = { checkAppUpdate: jest.fn(async () => value) };
    const result = await new CheckAppUpdate(repository).call();
    expect(result).toBe(value);
    expect(repository.checkAppUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the whole chain', () => {
  const remote = (buildNumber: string) => () => ({
    buildNumber,
    updateMessage: 'Nova versão',
    urlAndroidApk: 'https://x.example/a.apk',
  });
  const chain = (buildNumber: string, installed: () => Promise<string>) =>
    new CheckAppUpdate(
      new CheckAppUpdateRepository(new CheckAppUpdateDataSource(remote(buildNumber), installed)),
    );

  // What the store gets is a failure of the use case's kind, whichever layer it came from.
  const ofEveryLevel = (failure: unknown) => {
    expect(failure).toBeInstanceOf(CheckAppUpdateRepositoryError);
    expect(failure).toBeInstanceOf(CheckAppUpdateError);
    expect(failure).toBeInstanceOf(CheckAppUpdateFailure);
    expect(failure).toBeInstanceOf(Error);
  };

  it('answers an empty remote build number on the left, never asking the package', async () => {
    const installed = jest.fn(async () => '57');
    const failure = leftOf(await chain('', installed).call());
    expect(failure).toBeInstanceOf(CheckAppUpdateDataSourceError);
    ofEveryLevel(failure);
    expect(failure.message).toBe('Não foi possivel obter a BuildVersion remota');
    expect(installed).not.toHaveBeenCalled();
  });

  it('answers the same build number with "Aplicativo atualizado."', async () => {
    const failure = leftOf(await chain('57', async () => '57').call());
    expect(failure).toBeInstanceOf(CheckAppUpdateDataSourceError);
    ofEveryLevel(failure);
    expect(failure.message).toBe('Aplicativo atualizado.');
  });

  it('answers a failing package request with the repository failure', async () => {
    const failure = leftOf(await chain('57', () => Promise.reject(new Error('no package'))).call());
    expect(failure).not.toBeInstanceOf(CheckAppUpdateDataSourceError);
    ofEveryLevel(failure);
    expect(failure.message).toBe('Não foi possivel verificar se há atualização');
  });

  it('answers a different build with the update', async () => {
    const result = await chain('58', async () => '57').call();
    expect(isRight(result) && [result.right.message, result.right.downloadUrl]).toEqual([
      'Nova versão',
      'https://x.example/a.apk',
    ]);
  });
});
