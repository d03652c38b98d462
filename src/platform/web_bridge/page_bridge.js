/*
 * Page side of the app bridge: lets the brand's site call the app's named handlers.
 *
 *   window.VelmoraBridge.callHandler('sendQrCode', text).then((result) => ...)
 *
 * The app runs this file in every page of its web view before the page's own scripts, and again
 * when a page finishes loading; running it twice changes nothing. A site shown in the browser
 * preview (an iframe inside the app) can include it with a <script> tag. Plain ES2017 on purpose:
 * it runs untranspiled in whatever engine the phone's web view has.
 *
 * The app passes in its bridge key and its site ({host, port}); the key goes with every call and
 * tells the app that the call comes from the top frame of the brand's site. Only such a document
 * keeps it: in any other (a foreign page the user reached) it is dropped before any call is made.
 */
(function (appKey, appSite) {
  'use strict';
  const NAME = 'VelmoraBridge';
  if (typeof window === 'undefined' || window[NAME]) return;

  // Location and top are not replaceable by page scripts, and only comparisons and index reads
  // are used here, so a foreign page's scripts cannot talk this check into keeping the key.
  function isSiteTopFrame(site) {
    if (typeof site !== 'object' || site === null || window.top !== window) return false;
    const location = window.location;
    if (location.protocol !== 'https:' || location.port !== site.port) return false;
    const host = location.hostname;
    const want = site.host;
    if (host === want) return true;
    const dot = host.length - want.length - 1;
    if (dot < 1 || host[dot] !== '.') return false;
    for (let i = 0; i < want.length; i++) if (host[dot + 1 + i] !== want[i]) return false;
    return true;
  }
  const key = typeof appKey === 'string' && isSiteTopFrame(appSite) ? appKey : undefined;

  const pending = Object.create(null);
  let counter = 0;

  // Answers are matched by id, so ids must not be guessable by other frames.
  function newId() {
    const c = window.crypto;
    if (c && typeof c.getRandomValues === 'function') {
      const bytes = c.getRandomValues(new Uint8Array(16));
      let hex = '';
      for (let i = 0; i < bytes.length; i++) hex += (bytes[i] + 0x100).toString(16).slice(1);
      return hex;
    }
    counter += 1;
    return counter.toString(36) + '_' + Math.random().toString(36).slice(2);
  }

  // JSON would turn undefined, NaN, Infinity and some objects into null or text, which the app
  // would read as a different argument; such values travel as a marker the app never accepts
  // as text or null.
  function encodeArg(value) {
    const type = typeof value;
    if (value === null || type === 'string' || type === 'boolean') return value;
    if (type === 'number') return isFinite(value) ? value : { $unsupported: 'number' };
    if (type === 'object') {
      try {
        const copy = JSON.parse(JSON.stringify(value));
        if (copy !== null && typeof copy === 'object') return copy;
      } catch (_e) {
        // cyclic or otherwise not serialisable
      }
    }
    return { $unsupported: type };
  }

  function transport() {
    const native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') {
      return function (text) {
        native.postMessage(text);
      };
    }
    if (window.parent && window.parent !== window) {
      return function (text) {
        window.parent.postMessage(text, '*');
      };
    }
    return null;
  }

  function settle(answer) {
    if (!answer || typeof answer.id !== 'string') return;
    const call = pending[answer.id];
    if (!call) return;
    delete pending[answer.id];
    if (answer.ok === true) call.resolve(answer.result);
    else call.reject(new Error(typeof answer.error === 'string' ? answer.error : 'call failed'));
  }

  function callHandler(name) {
    const args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      if (typeof name !== 'string' || name === '') {
        reject(new TypeError('callHandler needs a handler name'));
        return;
      }
      // Chosen per call: the native channel may appear after this script ran.
      const send = transport();
      if (send === null) {
        reject(new Error('no app around this page'));
        return;
      }
      const id = newId();
      const text = JSON.stringify({
        velmoraBridge: 1,
        id: id,
        handler: name,
        args: args.map(encodeArg),
        key: key,
      });
      pending[id] = { resolve: resolve, reject: reject };
      try {
        send(text);
      } catch (e) {
        delete pending[id];
        reject(e);
      }
    });
  }

  // The browser preview answers through postMessage from the app window around the iframe.
  window.addEventListener('message', function (event) {
    if (window.parent === window || event.source !== window.parent) return;
    if (typeof event.data !== 'string') return;
    let answer;
    try {
      answer = JSON.parse(event.data);
    } catch (_e) {
      return;
    }
    if (answer && answer.velmoraBridgeAnswer === 1) settle(answer);
  });

  const bridge = {};
  Object.defineProperty(bridge, 'callHandler', { value: callHandler, enumerable: true });
  // The app's native side answers by calling this in the page.
  Object.defineProperty(bridge, '_settle', { value: settle });
  Object.freeze(bridge);
  // Fixed for the life of the document, so page code cannot swap it out by accident.
  Object.defineProperty(window, NAME, { value: bridge, enumerable: false });

  try {
    window.dispatchEvent(new Event('velmorabridgeready'));
  } catch (_e) {
    // very old engines without the Event constructor: callers check window.VelmoraBridge
  }
})();
