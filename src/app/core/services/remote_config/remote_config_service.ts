import { F } from '../../../../flavors';
import {
  defaultRemoteConfig,
  type RemoteConfigHandle,
} from '../../../../platform/firebase/remote_config';
// The keys published in the Firebase console; the web preview's settings accept these alone.
import KEYS from './remote_config_keys.json';

const BUILD_NUMBER = KEYS.buildNumber;
const UPDATE_MESSAGE = KEYS.updateMessage;
const URL_ANDROID = KEYS.urlAndroidApk;

const FETCH_TIMEOUT_SECONDS = 10;
const MINIMUM_FETCH_INTERVAL_SECONDS = 1;

export class RemoteConfigService {
  private static _instance: RemoteConfigService | undefined;

  readonly remoteConfig: RemoteConfigHandle;
  readonly defaults: Readonly<Record<string, string>>;

  /** Only `instance` builds the shared service; the handle is a parameter so it can be faked. */
  constructor(remoteConfig: RemoteConfigHandle) {
    this.remoteConfig = remoteConfig;
    this.defaults = Object.freeze({
      [BUILD_NUMBER]: '',
      [UPDATE_MESSAGE]: 'Baixe a versão atualizada do aplicativo para continuar.',
      [URL_ANDROID]: F.siteUrl,
    });
  }

  /** The one service of the process, built on first use: after the flavor and Firebase are set up. */
  static get instance(): RemoteConfigService {
    RemoteConfigService._instance ??= new RemoteConfigService(defaultRemoteConfig());
    return RemoteConfigService._instance;
  }

  async initialize(): Promise<void> {
    await this.remoteConfig.setDefaults(this.defaults);
    await this.remoteConfig.setConfigSettings({
      fetchTimeoutMillis: FETCH_TIMEOUT_SECONDS * 1000,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_SECONDS * 1000,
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
