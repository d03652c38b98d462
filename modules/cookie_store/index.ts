import { requireNativeModule } from 'expo';

/** The app's own native module; prebuild links it from this folder (see expo-module.config.json). */
export interface CookieStoreModule {
  /** Resolves once the web view's cookies held in memory are written to disk. */
  flush(): Promise<void>;
}

export default requireNativeModule<CookieStoreModule>('VelmoraCookieStore');
