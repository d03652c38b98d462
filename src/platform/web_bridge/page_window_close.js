/*
 * Page side of a new window the app shows in a sheet: `window.close()` closes the sheet.
 *
 * The sheet's web view is a window of its own to the app, not one the page's script opened, so
 * the web view would refuse `window.close()`, or do nothing with it; this tells the app instead.
 * It runs in the window's top frame only, the one document holding the app's key for that web
 * view, and reports through the app's message channel in the format of page_bridge.js's events
 * ({"velmoraEvent":1,"event":"close",...}). The window has no bridge: nothing answers, and the
 * page can call nothing. Plain ES2017, like the bridge.
 */
(function (appKey) {
  'use strict';
  if (typeof window === 'undefined' || window.top !== window || typeof appKey !== 'string') return;
  const stringify = JSON.stringify;

  function close() {
    const native = window.ReactNativeWebView;
    if (!native || typeof native.postMessage !== 'function') return;
    native.postMessage(stringify({ velmoraEvent: 1, event: 'close', data: null, key: appKey }));
  }

  try {
    window.close = close;
  } catch (_e) {
    // the page made it read-only first: the sheet's own close button still closes it
  }
})();
