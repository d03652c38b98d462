import type { NativeSplashContract } from './native_splash_contract';

// In the browser the launch splash is the static picture in public/index.html.
export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {
  document.getElementById('static-splash')?.remove();
}

({ keepNativeSplash, hideNativeSplash }) satisfies NativeSplashContract;
