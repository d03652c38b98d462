import { getRemoteConfig, getString } from '@react-native-firebase/remote-config';

/** The part of Firebase Remote Config this app uses; every setter can be awaited. */
export interface RemoteConfigHandle {
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<unknown>;
  /** Both in milliseconds, as the library takes them. */
  setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<unknown>;
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
}

// The modular API's setters return nothing to await; the instance's own methods do.
interface AwaitableRemoteConfig {
  setDefaults(defaults: Record<string, string>): Promise<unknown>;
  setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<unknown>;
  fetchAndActivate(): Promise<boolean>;
}

/** The handle of the default Firebase application's Remote Config. */
export function defaultRemoteConfig(): RemoteConfigHandle {
  const rc = getRemoteConfig();
  const awaitable = rc as unknown as AwaitableRemoteConfig;
  return {
    setDefaults: (defaults) => awaitable.setDefaults({ ...defaults }),
    setConfigSettings: (settings) => awaitable.setConfigSettings(settings),
    fetchAndActivate: () => awaitable.fetchAndActivate(),
    getString: (key) => getString(rc, key),
  };
}
