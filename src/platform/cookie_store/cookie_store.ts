import { AppState, type AppStateStatus } from 'react-native';

import cookieStore from '../../../modules/cookie_store';

let started = false;

/**
 * Writes the web view's cookies to disk each time the app goes to the background, so that a
 * session begun without a page load (a login by XHR) survives the app being swiped away. Leaving
 * the foreground is the last moment the app is sure to run; no other state change needs a write.
 */
export function flushCookiesOnBackground(): void {
  if (started) return;
  started = true;
  AppState.addEventListener('change', (state: AppStateStatus) => {
    // Not awaited: a failed write reaches the platform's handler for unhandled rejections.
    if (state === 'background') void cookieStore.flush();
  });
}
