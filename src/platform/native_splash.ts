import * as SplashScreen from 'expo-splash-screen';

/** Keeps the platform's launch splash up until `hideNativeSplash`. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideNativeSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
