// A store's web page opened inside a web view is a dead end: it offers "Install" buttons that do
// nothing there. On the platform whose store it is, the store app opens the same page itself.

const PLAY_DETAILS = /^https?:\/\/play\.google\.com\/store\/apps\/details\/?\?([^#]*)/i;
const APP_STORE = /^https?:\/\/(?:apps|itunes)\.apple\.com(\/[^?#]*\/app\/[^#]*)/i;

/**
 * The store app's own address for a store page given as a web address: an app's page on Google
 * Play as `market://details?…` on Android (the address Google documents for opening the Play
 * Store app), an app's page on the App Store as `itms-apps://apps.apple.com/…` on iOS. Undefined
 * for any other address, and for the other platform's store, which is only a web page there.
 */
export function storeAppAddress(url: string, platform: string): string | undefined {
  const text = url.trim();
  if (platform === 'android') {
    const query = PLAY_DETAILS.exec(text)?.[1];
    return query !== undefined && /(^|&)id=[^&]/.test(query)
      ? `market://details?${query}`
      : undefined;
  }
  if (platform === 'ios') {
    const path = APP_STORE.exec(text)?.[1];
    return path === undefined ? undefined : `itms-apps://apps.apple.com${path}`;
  }
  return undefined;
}
