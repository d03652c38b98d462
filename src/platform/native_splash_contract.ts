/** What both twins (native_splash.ts on phones, native_splash.web.ts in the browser) export. */
export interface NativeSplashContract {
  /** Keeps the launch splash up until `hideNativeSplash`. */
  keepNativeSplash(): void;
  hideNativeSplash(): void;
}
