import { nativeBuildVersion } from 'expo-application';

import { remoteConfigValues } from '../../../../../../jest/native_fakes';
import { F, Flavor } from '@/flavors';
import { REMOTE_CONFIG_VALUES } from '@/app/core/services/remote_config/remote_config_service';
import { AppUpdateEntity } from '../../domain/entity/app_update_entity';
import { CheckAppUpdateDataSourceError } from '../../domain/error/check_app_update_failure';
import { CheckAppUpdateDataSource, type RemoteUpdateInfo } from './check_app_update_datasource';

function remote(values: Partial<RemoteUpdateInfo> = {}): RemoteUpdateInfo {
  return {
    buildNumber: '57',
    updateMessage: 'Baixe a nova versão',
    urlAndroidApk: 'https://example.com/app.apk',
    ...values,
  };
}

function dataSource(values: Partial<RemoteUpdateInfo>, installed: string | Error = '57') {
  const installedBuildNumber = jest.fn(() =>
    installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed),
  );
  return {
    source: new CheckAppUpdateDataSource(() => remote(values), installedBuildNumber),
    installedBuildNumber,
  };
}

describe('CheckAppUpdateDataSource', () => {
  it('fails without asking the installed build number when the remote one is empty', async () => {
    const { source, installedBuildNumber } = dataSource({ buildNumber: '' });
    const failure = await source.checkAppUpdate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CheckAppUpdateDataSourceError);
    expect((failure as Error).message).toBe('Não foi possivel obter a BuildVersion remota');
    expect(installedBuildNumber).not.toHaveBeenCalled();
  });

  it('fails with "Aplicativo atualizado." when both numbers are the same text', async () => {
    const { source } = dataSource({ buildNumber: '57' }, '57');
    const failure = await source.checkAppUpdate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CheckAppUpdateDataSourceError);
    expect((failure as Error).message).toBe('Aplicativo atualizado.');
  });

  it.each([
    ['56', '57'],
    ['057', '57'],
    [' 57', '57'],
    ['57 ', '57'],
    ['57', ''],
  ])('offers the update for remote %p and installed %p', async (remoteBuild, installed) => {
    const { source } = dataSource({ buildNumber: remoteBuild }, installed);
    const update = await source.checkAppUpdate();
    expect(update).toBeInstanceOf(AppUpdateEntity);
    expect(update.message).toBe('Baixe a nova versão');
    expect(update.downloadUrl).toBe('https://example.com/app.apk');
  });

  it('offers an update with an empty message or address as it is', async () => {
    const { source } = dataSource({ buildNumber: '58', updateMessage: '', urlAndroidApk: '' });
    const update = await source.checkAppUpdate();
    expect([update.message, update.downloadUrl]).toEqual(['', '']);
  });

  it('passes a failure of the package information on unchanged', async () => {
    const boom = new Error('no package info');
    const { source } = dataSource({ buildNumber: '58' }, boom);
    await expect(source.checkAppUpdate()).rejects.toBe(boom);
  });

  it('reads the remote values afresh on every call', async () => {
    let buildNumber = '57';
    const source = new CheckAppUpdateDataSource(
      () => remote({ buildNumber }),
      async () => '57',
    );
    await expect(source.checkAppUpdate()).rejects.toThrow('Aplicativo atualizado.');
    buildNumber = '58';
    await expect(source.checkAppUpdate()).resolves.toBeInstanceOf(AppUpdateEntity);
  });
});

describe('CheckAppUpdateDataSource as the app builds it', () => {
  afterEach(() => {
    F.appFlavor = undefined;
  });

  it('reads the shared remote configuration service and the installed build number', async () => {
    F.appFlavor = Flavor.MARVESSA;
    const key = Object.fromEntries(REMOTE_CONFIG_VALUES.map((value) => [value.getter, value.key]));
    const published = remoteConfigValues();
    Object.assign(published, {
      // The installed build, as the mocked device reports it.
      [key.buildNumber!]: nativeBuildVersion,
      [key.updateMessage!]: 'Nova versão',
      [key.urlAndroidApk!]: 'https://downloads.example/app.apk',
    });
    const source = new CheckAppUpdateDataSource();
    await expect(source.checkAppUpdate()).rejects.toThrow('Aplicativo atualizado.');
    published[key.buildNumber!] = `${nativeBuildVersion}0`;
    const update = await source.checkAppUpdate();
    expect([update.message, update.downloadUrl]).toEqual([
      'Nova versão',
      'https://downloads.example/app.apk',
    ]);
  });
});
