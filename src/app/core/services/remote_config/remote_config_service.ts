import { F } from '@/flavors';
import { defaultRemoteConfig, type RemoteConfigHandle } from '@/platform/firebase/remote_config';
// The values published in the Firebase console, one row each: its key, its default and the
// getter that reads it; the web preview's settings accept these keys alone.
import TABLE from './remote_config_keys.json';
import SETTINGS from './remote_config_settings.json';

/** A default taken from the brand: its site address. */
interface BrandDefault {
  readonly brand: 'siteUrl';
}

/** One value the app reads from Remote Config. */
export interface RemoteConfigValue {
  readonly key: string;
  /** Text, or the brand's site address. */
  readonly default: string | BrandDefault;
  readonly getter: 'buildNumber' | 'updateMessage' | 'urlAndroidApk';
}

export const REMOTE_CONFIG_VALUES = TABLE as readonly RemoteConfigValue[];

function keyOf(getter: RemoteConfigValue['getter']): string {
  const row = REMOTE_CONFIG_VALUES.find((value) => value.getter === getter);
  if (row === undefined) throw new Error(`remote_config_keys.json has no row for ${getter}`);
  return row.key;
}

const BUILD_NUMBER = keyOf('buildNumber');
const UPDATE_MESSAGE = keyOf('updateMessage');
const URL_ANDROID = keyOf('urlAndroidApk');

/** A row's default for the brand selected now. */
export function defaultOf(value: RemoteConfigValue): string {
  return typeof value.default === 'string' ? value.default : F.siteUrl;
}

export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  readonly remoteConfig: RemoteConfigHandle;
  readonly defaults: Readonly<Record<string, string>>;

  /** Only `instance` builds the shared service; the handle is a parameter so it can be faked. */
  constructor(remoteConfig: RemoteConfigHandle) {
    this.remoteConfig = remoteConfig;
    this.defaults = Object.freeze(
      Object.fromEntries(REMOTE_CONFIG_VALUES.map((value) => [value.key, defaultOf(value)])),
    );
  }

  /** The one service of the process, built on first use: after the flavor and Firebase are set up. */
  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService(defaultRemoteConfig());
    return RemoteConfigService._instance;
  }

  async initialize(): Promise<void> {
    await this.remoteConfig.setDefaults(this.defaults);
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMillis: SETTINGS.fetchTimeoutSeconds * 1000,
      minimumFetchIntervalMillis: SETTINGS.minimumFetchIntervalSeconds * 1000,
    });
    // A failed fetch leaves the defaults (or earlier activated values) in force: start-up goes on.
    await this.remoteConfig.fetchAndActivate().then(
      () => console.log('Remote Config fetched and activated.'),
      (error: unknown) => console.log(`Erro ao ativar o Remote Config: ${String(error)}`),
    );
  }

  get buildNumber(): string {
    return this.remoteConfig.getString(BUILD_NUMBER);
  }

  get updateMessage(): string {
    return this.remoteConfig.getString(UPDATE_MESSAGE);
  }

  get urlAndroidApk(): string {
    return this.remoteConfig.getString(URL_ANDROID);
  }
}
