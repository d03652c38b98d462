import * as SplashScreen from 'expo-splash-screen';

import type { NativeSplashContract } from './native_splash_contract';

/** Keeps the platform's launch splash up until `hideNativeSplash`. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideNativeSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}

({ keepNativeSplash, hideNativeSplash }) satisfies NativeSplashContract;
