import { F, Flavor } from '@/flavors';
import type { RemoteConfigHandle } from '@/platform/firebase/remote_config';
import {
  defaultOf,
  REMOTE_CONFIG_VALUES,
  type RemoteConfigValue,
  RemoteConfigService,
} from './remote_config_service';
import SETTINGS from './remote_config_settings.json';

const keyOf = (getter: RemoteConfigValue['getter']) =>
  REMOTE_CONFIG_VALUES.find((value) => value.getter === getter)!.key;
/** Every value the service reads, by its getter, as the service gives it. */
const read = (service: RemoteConfigService) =>
  Object.fromEntries(REMOTE_CONFIG_VALUES.map(({ getter }) => [getter, service[getter]]));

/** An in-memory Remote Config that records the order of calls and when each one settles. */
class FakeRemoteConfig implements RemoteConfigHandle {
  readonly events: string[] = [];
  readonly published: Record<string, string> = {};
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  failDefaults?: Error;
  failSettings?: Error;
  fetchOutcome: boolean | Error = true;
  settings?: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };

  private async step<T>(name: string, run: () => T): Promise<T> {
    this.events.push(`${name}:start`);
    await Promise.resolve();
    await Promise.resolve();
    this.events.push(`${name}:end`);
    return run();
  }

  setDefaults(defaults: Readonly<Record<string, string>>) {
    return this.step('defaults', () => {
      if (this.failDefaults) throw this.failDefaults;
      this.defaults = { ...defaults };
    });
  }

  setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) {
    return this.step('settings', () => {
      if (this.failSettings) throw this.failSettings;
      this.settings = settings;
    });
  }

  fetchAndActivate() {
    return this.step('fetch', () => {
      if (this.fetchOutcome instanceof Error) throw this.fetchOutcome;
      this.active = { ...this.published };
      return this.fetchOutcome;
    });
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  F.appFlavor = Flavor.MARVESSA;
});

afterEach(() => {
  log.mockRestore();
  F.appFlavor = undefined;
});

describe('RemoteConfigService.initialize', () => {
  it('sets defaults, then settings, then fetches, each after the previous one settled', async () => {
    const rc = new FakeRemoteConfig();
    await new RemoteConfigService(rc).initialize();
    expect(rc.events).toEqual([
      'defaults:start',
      'defaults:end',
      'settings:start',
      'settings:end',
      'fetch:start',
      'fetch:end',
    ]);
    expect(rc.settings).toEqual({
      fetchTimeoutMillis: SETTINGS.fetchTimeoutSeconds * 1000,
      minimumFetchIntervalMillis: SETTINGS.minimumFetchIntervalSeconds * 1000,
    });
  });

  it.each([true, false])('logs success when the fetch answers %p', async (answer) => {
    const rc = new FakeRemoteConfig();
    rc.fetchOutcome = answer;
    await new RemoteConfigService(rc).initialize();
    expect(log.mock.calls).toEqual([['Remote Config fetched and activated.']]);
  });

  it('completes normally after a failed fetch, with exactly one error line', async () => {
    const rc = new FakeRemoteConfig();
    rc.fetchOutcome = new Error('offline');
    await expect(new RemoteConfigService(rc).initialize()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Erro ao ativar o Remote Config: Error: offline']]);
  });

  it.each([
    ['defaults', 'failDefaults', ['defaults:start', 'defaults:end']],
    [
      'settings',
      'failSettings',
      ['defaults:start', 'defaults:end', 'settings:start', 'settings:end'],
    ],
  ] as const)('fails with the error of %s and goes no further', async (_name, field, events) => {
    const rc = new FakeRemoteConfig();
    const error = new Error('broken');
    rc[field] = error;
    await expect(new RemoteConfigService(rc).initialize()).rejects.toBe(error);
    expect(rc.events).toEqual(events);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('RemoteConfigService getters', () => {
  it('are the getters of the table, one for each key, and no others', () => {
    const getters = Object.entries(Object.getOwnPropertyDescriptors(RemoteConfigService.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    expect(getters.sort()).toEqual(REMOTE_CONFIG_VALUES.map((value) => value.getter).sort());
    const keys = REMOTE_CONFIG_VALUES.map((value) => value.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('read the defaults when nothing is published', async () => {
    const rc = new FakeRemoteConfig();
    rc.fetchOutcome = new Error('offline');
    const service = new RemoteConfigService(rc);
    await service.initialize();
    expect(read(service)).toEqual(
      Object.fromEntries(REMOTE_CONFIG_VALUES.map((value) => [value.getter, defaultOf(value)])),
    );
    expect(service.urlAndroidApk).toBe(F.siteUrl);
  });

  it('read each key as published', async () => {
    const rc = new FakeRemoteConfig();
    for (const { key, getter } of REMOTE_CONFIG_VALUES) rc.published[key] = `${getter} published`;
    const service = new RemoteConfigService(rc);
    await service.initialize();
    expect(read(service)).toEqual(
      Object.fromEntries(REMOTE_CONFIG_VALUES.map(({ getter }) => [getter, `${getter} published`])),
    );
  });

  it('keep the defaults for keys not published', async () => {
    const rc = new FakeRemoteConfig();
    rc.published[keyOf('buildNumber')] = '57';
    const service = new RemoteConfigService(rc);
    await service.initialize();
    expect(read(service)).toEqual({
      ...Object.fromEntries(REMOTE_CONFIG_VALUES.map((value) => [value.getter, defaultOf(value)])),
      buildNumber: '57',
    });
  });

  it('ask the service on every call instead of caching', () => {
    const values: Record<string, string> = { [keyOf('updateMessage')]: 'one' };
    const rc = new FakeRemoteConfig();
    rc.getString = (key) => values[key] ?? '';
    const service = new RemoteConfigService(rc);
    expect(service.updateMessage).toBe('one');
    values[keyOf('updateMessage')] = ' two ';
    expect(service.updateMessage).toBe(' two ');
  });
});

describe('RemoteConfigService defaults', () => {
  it.each([Flavor.KELBRIN, Flavor.DORVANE])(
    'takes the download default from %s exactly, without a trailing slash',
    (flavor) => {
      F.appFlavor = flavor;
      const url = new RemoteConfigService(new FakeRemoteConfig()).defaults[keyOf('urlAndroidApk')];
      expect(url).toBe(F.siteUrl);
      expect(url?.endsWith('/')).toBe(false);
    },
  );

  it('captures the flavor at construction: none selected gives empty text, later flavors change nothing', () => {
    F.appFlavor = undefined;
    const service = new RemoteConfigService(new FakeRemoteConfig());
    F.appFlavor = Flavor.MARVESSA;
    expect(service.defaults[keyOf('urlAndroidApk')]).toBe('');
  });
});

describe('RemoteConfigService.instance', () => {
  it('is built once, over the default app, with the flavor selected at that moment', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const flavors = require('@/flavors') as typeof import('@/flavors');
      const { RemoteConfigService: Service } =
        require('./remote_config_service') as typeof import('./remote_config_service');
      /* eslint-enable @typescript-eslint/no-require-imports */
      flavors.F.appFlavor = flavors.Flavor.KELBRIN;
      const first = Service.instance;
      flavors.F.appFlavor = flavors.Flavor.YASTREL;
      expect(Service.instance).toBe(first);
      expect(first.defaults[keyOf('urlAndroidApk')]).toBe('https://kelbrin.example');
    });
  });
});
