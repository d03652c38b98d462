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
 * The app's other page scripts come in as a list of functions; only a document that keeps the key
 * runs them, each with a channel to the app: one-way reports and handler calls, with the key.
 * The app's answers come back through a receiver that only a document keeping the key defines, on
 * `window` under the name the app passes in (unguessable, and no other page learns it): a foreign
 * page that defines a receiver of its own, under any name, is never handed an answer.
 *
 * `window.VelmoraBridge` is an ordinary global, as if the page had assigned it: a page script may
 * declare the name itself (`const VelmoraBridge = window.VelmoraBridge || …`, `let`, `class`,
 * `function`, a strict `var`) and runs as it does in a browser without the app. The receiver of the
 * app's answers, once defined, cannot be replaced by page code.
 *
 * Every built-in used after start-up is taken here, before the page's own scripts run: a page may
 * replace `JSON.stringify`, `Array.prototype.map`, `String.prototype.indexOf` or `Promise` later.
 */
(function (appKey, appSite, appScripts, answerReceiver) {
  'use strict';
  const NAME = 'VelmoraBridge';
  // Set once the bridge is in a document: the second run (at the end of each load) does nothing.
  const INSTALLED = '__velmoraBridgeInstalled';
  // The app reads no longer call (MAX_CALL_LENGTH in protocol.ts).
  const MAX_CALL_LENGTH = 1000000;
  const HANDLER_MAX = 64;
  if (typeof window === 'undefined' || window[INSTALLED] === true) return;

  const apply = Reflect.apply;
  const defineProperty = Object.defineProperty;
  const freeze = Object.freeze;
  const createObject = Object.create;
  const isArray = Array.isArray;
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  const isFiniteNumber = Number.isFinite;
  const random = Math.random;
  const floor = Math.floor;
  const PromiseCtor = Promise;
  const ErrorCtor = Error;
  const TypeErrorCtor = TypeError;
  const crypto = window.crypto;
  const getRandomValues = crypto && crypto.getRandomValues;
  const Bytes = Uint8Array;
  const HEX = '0123456789abcdef';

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

  const pending = createObject(null);

  // Answers are matched by id, so ids must not be guessable by other frames.
  function newId() {
    let hex = '';
    if (typeof getRandomValues === 'function') {
      const bytes = apply(getRandomValues, crypto, [new Bytes(16)]);
      for (let i = 0; i < bytes.length; i++) hex += HEX[bytes[i] >> 4] + HEX[bytes[i] & 15];
      return hex;
    }
    for (let i = 0; i < 32; i++) hex += HEX[floor(random() * 16)];
    return hex;
  }

  // The app's rule for handler names: an identifier of at most 64 characters.
  function isHandlerName(name) {
    if (typeof name !== 'string' || name.length === 0 || name.length > HANDLER_MAX) return false;
    for (let i = 0; i < name.length; i++) {
      const c = name[i];
      const letter = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || c === '_' || c === '$';
      if (!letter && !(i > 0 && c >= '0' && c <= '9')) return false;
    }
    return true;
  }

  // JSON would turn undefined, NaN, Infinity and some objects into null or text, which the app
  // would read as a different argument; such values travel as a marker the app never accepts
  // as text or null.
  function encodeArg(value) {
    const type = typeof value;
    if (value === null || type === 'string' || type === 'boolean') return value;
    if (type === 'number') return isFiniteNumber(value) ? value : { $unsupported: 'number' };
    if (type === 'object') {
      try {
        const copy = parse(stringify(value));
        if (copy !== null && typeof copy === 'object') return copy;
      } catch (_e) {
        // cyclic or otherwise not serialisable
      }
    }
    return { $unsupported: type };
  }

  // The call as the app will read it, or the reason the app would drop it: a call it drops is
  // never answered, so the page hears of it here instead.
  function callText(id, name, args) {
    let text;
    try {
      text = stringify({ velmoraBridge: 1, id: id, handler: name, args: args, key: key });
    } catch (_e) {
      return { error: 'the arguments cannot be sent to the app as JSON' };
    }
    if (typeof text === 'string' && text.length > MAX_CALL_LENGTH) {
      return {
        error: 'the call is ' + text.length + ' characters long; the app reads ' + MAX_CALL_LENGTH,
      };
    }
    // A toJSON the page put on Array.prototype or Object.prototype reshapes the call.
    const back = typeof text === 'string' ? parse(text) : null;
    const intact =
      back !== null &&
      typeof back === 'object' &&
      back.velmoraBridge === 1 &&
      back.id === id &&
      back.handler === name &&
      back.key === key &&
      isArray(back.args) &&
      back.args.length === args.length;
    if (!intact) return { error: "the page's toJSON changes the call, so the app cannot read it" };
    return { text: text };
  }

  function transport() {
    const native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') {
      return function (text) {
        native.postMessage(text);
      };
    }
    const parent = window.parent;
    if (parent && parent !== window) {
      return function (text) {
        parent.postMessage(text, '*');
      };
    }
    return null;
  }

  // A report of one of the app's page scripts: no answer comes back, and nothing it does may
  // disturb the page.
  function postEvent(name, data) {
    const send = transport();
    if (send === null) return;
    let text;
    try {
      text = stringify({ velmoraEvent: 1, event: name, data: data, key: key });
    } catch (_e) {
      return;
    }
    try {
      send(text);
    } catch (_e) {
      // the channel refused it: the report is lost, the page goes on
    }
  }

  function settle(answer) {
    if (!answer || typeof answer.id !== 'string') return;
    const call = pending[answer.id];
    if (!call) return;
    delete pending[answer.id];
    if (answer.ok === true) call.resolve(answer.result);
    else
      call.reject(new ErrorCtor(typeof answer.error === 'string' ? answer.error : 'call failed'));
  }

  function callHandler(name) {
    const args = [];
    for (let i = 1; i < arguments.length; i++) args[i - 1] = encodeArg(arguments[i]);
    return new PromiseCtor(function (resolve, reject) {
      if (typeof name !== 'string' || name === '') {
        reject(new TypeErrorCtor('callHandler needs a handler name'));
        return;
      }
      if (!isHandlerName(name)) {
        reject(
          new ErrorCtor(
            'the app has no handler named ' +
              stringify(name) +
              ': names are identifiers of at most ' +
              HANDLER_MAX +
              ' characters',
          ),
        );
        return;
      }
      // Chosen per call: the native channel may appear after this script ran.
      const send = transport();
      if (send === null) {
        reject(new ErrorCtor('no app around this page'));
        return;
      }
      const id = newId();
      const call = callText(id, name, args);
      if (call.error !== undefined) {
        reject(new ErrorCtor('callHandler(' + stringify(name) + '): ' + call.error));
        return;
      }
      pending[id] = { resolve: resolve, reject: reject };
      try {
        send(call.text);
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
      answer = parse(event.data);
    } catch (_e) {
      return;
    }
    if (answer && answer.velmoraBridgeAnswer === 1) settle(answer);
  });

  try {
    defineProperty(window, INSTALLED, { value: true });
  } catch (_e) {
    // the page took the name before this ran: the bridge is in place all the same
  }
  // The app's native side answers by calling this in the page, by its name: fixed for the
  // document's life, and only where the key is kept.
  if (key !== undefined && typeof answerReceiver === 'string' && answerReceiver !== '')
    defineProperty(window, answerReceiver, { value: settle });

  const bridge = {};
  defineProperty(bridge, 'callHandler', { value: callHandler, enumerable: true });
  freeze(bridge);
  try {
    window[NAME] = bridge;
  } catch (_e) {
    // the page made the name read-only before this ran: it keeps its own, answers still arrive
  }

  if (key !== undefined && isArray(appScripts)) {
    // post: a one-way report; call: a handler call with its answer, as the page's own.
    const channel = freeze({ post: postEvent, call: callHandler });
    for (let i = 0; i < appScripts.length; i++) {
      try {
        appScripts[i](channel);
      } catch (_e) {
        // one script that fails must not keep the others, or the bridge, from the page
      }
    }
  }

  try {
    window.dispatchEvent(new Event('velmorabridgeready'));
  } catch (_e) {
    // very old engines without the Event constructor: callers check window.VelmoraBridge
  }
})();
