import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

/** Hands addresses to other applications on the device. */
export interface ExternalLauncher {
  /** Whether some installed application says it can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in that application, in the platform's default manner for it. */
  launch(url: string): Promise<unknown>;
}

export const linkingLauncher: ExternalLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: (url) => Linking.openURL(url),
};

const WEB_SCHEME = /^https?:/i;

export class NotAWebAddressError extends Error {
  constructor(readonly url: string) {
    super(`Only http and https addresses can be opened in a browser view: ${url}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NotAWebAddressError';
  }
}

/**
 * How long the in-app browser view gets to refuse a request before it counts as taken. Its
 * native call only settles when the user closes the view, so that cannot be waited for.
 */
export const BROWSER_VIEW_TAKEN_MS = 250;

/**
 * Opens a web address: on iOS in the in-app browser view, elsewhere outside the app (Android:
 * the system's handler, the browser; web: a new tab). Anything but http(s) is refused here on
 * every platform, whatever `canLaunchUrl` said, so no published value can make the app open a
 * script, intent, file or store address. Completes once the platform has taken the request;
 * whether it then opened anything is not reported.
 *
 * `ownLink`: an address of the app's own verified link hosts, which Android's handler would hand
 * straight back to the app; on Android it opens in a browser tab (a Custom Tab, given to the
 * browser by package) instead.
 */
export async function launchUrlInBrowserView(
  url: string,
  { ownLink = false }: { ownLink?: boolean } = {},
): Promise<void> {
  if (!WEB_SCHEME.test(url)) throw new NotAWebAddressError(url);
  if (Platform.OS === 'ios' || (Platform.OS === 'android' && ownLink)) {
    await taken(WebBrowser.openBrowserAsync(url), BROWSER_VIEW_TAKEN_MS);
  } else {
    await Linking.openURL(url);
  }
}

/**
 * Settles as `request` does if it settles within `ms`, and completes after `ms` otherwise. A
 * failure that comes later is not swallowed: it surfaces as an unhandled rejection.
 */
function taken(request: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      resolve();
    }, ms);
    request.then(
      () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        if (done) throw error;
        done = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
