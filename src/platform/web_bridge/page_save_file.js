/*
 * Page side of the app's file saving: a file the brand's site makes in the page (a PDF receipt,
 * a CSV statement: a `blob:` or `data:` address behind a link with `download`) goes to the app,
 * which writes it and opens the system's share sheet. The phone's web view would drop such a
 * download (Android) or show the file in place of the site (iOS).
 *
 * It takes, before the page's own handlers see them, clicks on links with `download` to `blob:`
 * and `data:` addresses: a tap or a script's `click()` on a link in the document, and `click()`
 * or `dispatchEvent` on a link that is in no document (how most libraries save a blob). A page
 * that sets `location` or opens a window at a blob address is told apart by the app, which then
 * calls `window.__velmoraSaveFile(address)` here. It reads the file from the Blob the page gave
 * `URL.createObjectURL` (so revoking the address at once changes nothing), and hands it over in
 * chunks through the bridge's calls, one at a time, each answered: the app refuses a file too big
 * or of a type it does not save, and the page hears why. Each outcome is told to the page as a
 * `velmorasavefile` event on `window` (`detail`: `{ name, ok }`, and `error` when refused).
 *
 * An address made before this script ran (old Android WebViews run it after the page's first
 * scripts) has no Blob here and is read with `fetch`, which a Content-Security-Policy whose
 * `connect-src` leaves out `blob:` refuses: the page then hears that reason, and that making the
 * address after the page has loaded avoids it.
 *
 * It runs in the top frame of the brand's site only: page_bridge.js calls it with the bridge's
 * channel when, and only when, its document keeps the app's key, and with the names it shares
 * with the app and the site (`names`: the three calls, the app's way in, the page's event;
 * site_page_scripts.ts). Plain ES2017, like the bridge; the built-ins it uses later are taken
 * here, before the page's own scripts run.
 */
// The file is the function itself: page_bridge.js calls it (page_bridge_injection.ts).
// eslint-disable-next-line no-unused-expressions
(function (channel, names) {
  'use strict';
  const top = window;
  const doc = top.document;
  const URLCtor = top.URL;
  const BlobCtor = top.Blob;
  const FileCtor = top.File;
  const Reader = top.FileReader;
  const Anchor = top.HTMLAnchorElement;
  const Area = top.HTMLAreaElement;
  if (!doc || !URLCtor || !BlobCtor || !Reader || !Anchor) return;

  // Raw bytes per chunk: a multiple of 3, so that the chunks' base64 texts joined are the file's,
  // and small enough that a call stays far below the bridge's 1 000 000 characters.
  const CHUNK = 393216;
  const ENTRY = names.entry;
  const EVENT = names.outcome;
  // How long a refused read waits for the policy's report, which comes after the failure.
  const REFUSAL_REPORT_MS = 500;

  const apply = Reflect.apply;
  const defineProperty = Object.defineProperty;
  const createObject = Object.create;
  const PromiseCtor = Promise;
  const then = PromiseCtor.prototype.then;
  const fromCharCode = String.fromCharCode;
  const ErrorCtor = Error;
  const CustomEventCtor = top.CustomEvent;
  const atob = top.atob;
  const fetchFn = top.fetch;
  const setTimer = top.setTimeout;
  const Bytes = Uint8Array;
  const createObjectURL = URLCtor.createObjectURL;
  const revokeObjectURL = URLCtor.revokeObjectURL;
  const blobSlice = BlobCtor.prototype.slice;
  const readAsDataURL = Reader.prototype.readAsDataURL;
  const indexOf = String.prototype.indexOf;
  const strSlice = String.prototype.slice;
  const charCodeAt = String.prototype.charCodeAt;
  const toLower = String.prototype.toLowerCase;
  const decode = top.decodeURIComponent;
  const responseBlob = top.Response && top.Response.prototype.blob;
  const getAttribute = top.Element.prototype.getAttribute;
  const hasAttribute = top.Element.prototype.hasAttribute;
  const addListener = top.EventTarget.prototype.addEventListener;
  const removeListener = top.EventTarget.prototype.removeEventListener;
  const dispatch = top.EventTarget.prototype.dispatchEvent;
  const click = top.HTMLElement.prototype.click;
  const preventDefault = top.Event.prototype.preventDefault;
  const composedPath = top.Event.prototype.composedPath;
  const hrefOf = Object.getOwnPropertyDescriptor(Anchor.prototype, 'href').get;
  const connected = Object.getOwnPropertyDescriptor(top.Node.prototype, 'isConnected');
  const isConnected = connected && connected.get;
  const consoleError = top.console && top.console.error;
  const consoleObject = top.console;

  // The Blob behind each address the page made, until the page revokes the address: what the
  // browser keeps for it anyway, so nothing lives longer for this.
  const blobs = createObject(null);
  if (typeof createObjectURL === 'function') {
    URLCtor.createObjectURL = function (object) {
      const url = apply(createObjectURL, URLCtor, [object]);
      if (object instanceof BlobCtor) blobs[url] = object;
      return url;
    };
  }
  if (typeof revokeObjectURL === 'function') {
    URLCtor.revokeObjectURL = function (url) {
      delete blobs[String(url)];
      return apply(revokeObjectURL, URLCtor, [url]);
    };
  }

  // The page's Content-Security-Policy refusing to read a blob: address; those who wait for one.
  let blobRefusals = 0;
  let refusalWaiters = [];
  apply(addListener, doc, [
    'securitypolicyviolation',
    function (event) {
      if (event.blockedURI !== 'blob' && scheme('' + event.blockedURI) !== 'blob') return;
      blobRefusals++;
      const waiting = refusalWaiters;
      refusalWaiters = [];
      for (let i = 0; i < waiting.length; i++) waiting[i]();
    },
    true,
  ]);

  // Whether a refusal comes after the `seen`th, within the time its report takes.
  function refusedSince(seen) {
    return new PromiseCtor(function (resolve) {
      if (blobRefusals > seen) {
        resolve(true);
        return;
      }
      refusalWaiters[refusalWaiters.length] = function () {
        resolve(true);
      };
      apply(setTimer, top, [
        function () {
          resolve(blobRefusals > seen);
        },
        REFUSAL_REPORT_MS,
      ]);
    });
  }

  // A blob: address this script did not see made: read as the page can, and when that fails,
  // the page hears why.
  function fetchedFile(url) {
    const seen = blobRefusals;
    return when(
      apply(fetchFn, top, [url]),
      function (response) {
        return apply(responseBlob, response, []);
      },
      function () {
        return when(refusedSince(seen), function (refused) {
          throw new ErrorCtor(
            refused
              ? "the page's Content-Security-Policy does not let the app read this blob: address " +
                  '(connect-src leaves out blob:), which was made before the app could see it; ' +
                  'make the address after the page has loaded'
              : 'the file at this blob: address was made before the app could see it, and ' +
                  'reading it failed',
          );
        });
      },
    );
  }

  function scheme(url) {
    const colon = apply(indexOf, url, [':']);
    return colon < 0 ? '' : apply(toLower, apply(strSlice, url, [0, colon]), []);
  }

  function isSaved(url) {
    const s = scheme(url);
    return s === 'blob' || s === 'data';
  }

  function when(promise, onDone, onFailed) {
    return apply(then, promise, [onDone, onFailed]);
  }

  function settled(value, error) {
    return new PromiseCtor(function (resolve, reject) {
      if (error === undefined) resolve(value);
      else reject(error);
    });
  }
  const resolved = settled(undefined);

  // A data: address as a Blob of its bytes and type.
  function dataBlob(url) {
    const comma = apply(indexOf, url, [',']);
    if (comma < 0) throw new ErrorCtor('the data: address has no data');
    const head = apply(strSlice, url, [5, comma]);
    const body = apply(strSlice, url, [comma + 1]);
    const semi = apply(indexOf, head, [';']);
    const type = semi < 0 ? head : apply(strSlice, head, [0, semi]);
    const base64 = apply(indexOf, apply(toLower, head, []), [';base64']) >= 0;
    const text = base64 ? atob(decode(body)) : unescapeText(body);
    const bytes = new Bytes(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = apply(charCodeAt, text, [i]) & 255;
    return new BlobCtor([bytes], { type: type });
  }

  // Percent-encoded text in UTF-8, as bytes in a string of char codes 0 to 255.
  function unescapeText(body) {
    const text = decode(body);
    let bytes = '';
    for (let i = 0; i < text.length; i++) {
      let code = apply(charCodeAt, text, [i]);
      if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
        code = 0x10000 + ((code - 0xd800) << 10) + (apply(charCodeAt, text, [++i]) - 0xdc00);
      }
      if (code < 0x80) bytes += fromCharCode(code);
      else if (code < 0x800) bytes += fromCharCode(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000)
        bytes += fromCharCode(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else
        bytes += fromCharCode(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 63),
          0x80 | ((code >> 6) & 63),
          0x80 | (code & 63),
        );
    }
    return bytes;
  }

  // The file at `url`, taken now: the page may revoke its address right after the click.
  function fileAt(url) {
    if (scheme(url) === 'data') {
      try {
        return settled(dataBlob(url));
      } catch (e) {
        return settled(undefined, e);
      }
    }
    const blob = blobs[url];
    if (blob !== undefined) return settled(blob);
    // An address made before this script ran, or in a frame of the site: read it as the page can.
    if (typeof fetchFn !== 'function' || typeof responseBlob !== 'function') {
      return settled(undefined, new ErrorCtor('the page gave no file at this address'));
    }
    return fetchedFile(url);
  }

  function base64Of(blob) {
    return new PromiseCtor(function (resolve, reject) {
      const reader = new Reader();
      reader.onload = function () {
        const text = reader.result;
        resolve(apply(strSlice, text, [apply(indexOf, text, [','], 0) + 1]));
      };
      reader.onerror = function () {
        reject(new ErrorCtor('the file could not be read'));
      };
      apply(readAsDataURL, reader, [blob]);
    });
  }

  function sendChunks(id, blob, size, index) {
    const start = index * CHUNK;
    if (start >= size) return channel.call(names.end, id);
    const end = start + CHUNK < size ? start + CHUNK : size;
    return when(base64Of(apply(blobSlice, blob, [start, end])), function (base64) {
      return when(channel.call(names.chunk, id, index, base64), function () {
        return sendChunks(id, blob, size, index + 1);
      });
    });
  }

  function tell(detail) {
    try {
      apply(dispatch, top, [new CustomEventCtor(EVENT, { detail: detail })]);
    } catch (_e) {
      // no CustomEvent in this engine: the page learns nothing, the file is saved all the same
    }
  }

  function save(file, name) {
    return when(file, function (blob) {
      const given =
        name !== null && name !== ''
          ? name
          : FileCtor && blob instanceof FileCtor
            ? blob.name
            : null;
      return when(channel.call(names.start, given, blob.type, blob.size), function (id) {
        return sendChunks(id, blob, blob.size, 0);
      });
    });
  }

  function ignore() {}

  // One file at a time, in the order the page asked; each outcome told to the page. The file is
  // taken at once: the page may revoke its address as soon as the click returns.
  let queue = resolved;
  function saveInTurn(url, name) {
    const file = fileAt(url);
    when(file, ignore, ignore);
    queue = when(queue, function () {
      return when(
        save(file, name),
        function (saved) {
          tell({ name: saved, ok: true });
        },
        function (error) {
          const message = error && typeof error.message === 'string' ? error.message : 'failed';
          tell({ name: name, ok: false, error: message });
          if (typeof consoleError === 'function')
            apply(consoleError, consoleObject, ['velmora: the file was not saved: ' + message]);
        },
      );
    });
    return queue;
  }

  // A link whose activation would download a blob: or data: address, with its file name.
  function savedLink(element) {
    if (!(element instanceof Anchor) && !(Area && element instanceof Area)) return null;
    if (!apply(hasAttribute, element, ['download'])) return null;
    const url = apply(hrefOf, element, []);
    if (typeof url !== 'string' || !isSaved(url)) return null;
    return { url: url, name: apply(getAttribute, element, ['download']) };
  }

  function stop(event) {
    apply(preventDefault, event, []);
  }

  // Links in the document: the first in the event's path (shadow roots included) decides.
  apply(addListener, top, [
    'click',
    function (event) {
      const path = typeof composedPath === 'function' ? apply(composedPath, event, []) : [];
      if (path.length === 0) for (let n = event.target; n; n = n.parentNode) path[path.length] = n;
      for (let i = 0; i < path.length; i++) {
        const element = path[i];
        if (element === doc || element === top) break;
        if (!(element instanceof Anchor) && !(Area && element instanceof Area)) continue;
        const link = savedLink(element);
        if (link === null) return;
        stop(event);
        saveInTurn(link.url, link.name);
        return;
      }
    },
    true,
  ]);

  // A link in no document: its click reaches no listener of the window, so it is taken here.
  function detached(element) {
    return typeof isConnected === 'function' && !apply(isConnected, element, []);
  }

  function activateWithout(element, run) {
    const link = savedLink(element);
    apply(addListener, element, ['click', stop, true]);
    try {
      return run();
    } finally {
      apply(removeListener, element, ['click', stop, true]);
      saveInTurn(link.url, link.name);
    }
  }

  function takeOver(name, original, isClick) {
    defineProperty(Anchor.prototype, name, {
      configurable: true,
      writable: true,
      value: function () {
        const event = arguments[0];
        const clicking = isClick || (event && event.type === 'click');
        if (clicking && detached(this) && savedLink(this) !== null) {
          const element = this;
          const args = arguments;
          return activateWithout(element, function () {
            return apply(original, element, args);
          });
        }
        return apply(original, this, arguments);
      },
    });
  }
  takeOver('click', click, true);
  takeOver('dispatchEvent', dispatch, false);

  // The app's way in for an address the page navigated to or opened a window at.
  try {
    defineProperty(top, ENTRY, {
      value: function (url) {
        if (typeof url === 'string' && scheme(url) === 'blob') saveInTurn(url, null);
      },
    });
  } catch (_e) {
    // the page took the name first: its own function gets the app's calls
  }
});
