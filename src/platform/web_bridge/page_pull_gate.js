/*
 * Page side of the app's pull-to-refresh: tells the app whether a downward pull under the finger
 * would scroll something or may refresh the page.
 *
 * The app's refresh gesture sits around the whole web view and sees only the document's own
 * scroll position; single-page sites scroll inside containers (a list, a modal, a bet slip) where
 * the document never leaves its top, and opt out of a browser's pull-to-refresh with
 * `overscroll-behavior-y: none | contain`. Only the page can tell, so on each touch start this
 * reports whether the element under the finger and every scroll container around it, up to the
 * document (across frames of the page's own origin), is at its top, and whether any of them, or
 * the document, opts out; between touches it reports the same for the element last touched,
 * again whenever something scrolls.
 *
 * The finger's element is the first of the event's composed path: a listener on the window sees
 * a shadow host as the target, and a list inside its shadow root would go unchecked. Open shadow
 * roots and slots are walked through; a closed shadow root hides what is inside it, so there the
 * nearest scroller outside it decides. A frame's document is watched again whenever it changes:
 * a new load, and `document.open`, which drops every listener of the document and its window
 * (ad slots and widgets write their "friendly" frames that way).
 *
 * It runs in the top frame of the brand's site only: page_bridge.js calls it with the bridge's
 * channel when, and only when, its document keeps the app's key, and with the names it shares
 * with the app (`names.event`: its report; site_page_scripts.ts). Its listeners are passive
 * and in the capture phase, change nothing about the event and never block scrolling. Plain
 * ES2017, like the bridge; the built-ins it uses later are taken here, before the page's own
 * scripts run.
 */
// The file is the function itself: page_bridge.js calls it (page_bridge_injection.ts).
// eslint-disable-next-line no-unused-expressions
(function (channel, names) {
  'use strict';
  const top = window;
  const doc = top.document;
  if (!doc || typeof doc.addEventListener !== 'function') return;

  const EVENT = names.event;
  const LISTEN = { capture: true, passive: true };
  const apply = Reflect.apply;
  const getStyle = top.getComputedStyle;
  const frameRequest = top.requestAnimationFrame;
  const addListener = top.EventTarget.prototype.addEventListener;
  const composedPath = top.Event && top.Event.prototype.composedPath;
  const querySelectorAll = top.Document.prototype.querySelectorAll;
  const Observer = top.MutationObserver;
  const observe = Observer && Observer.prototype.observe;
  const Listeners = WeakMap;
  const listenersGet = Listeners.prototype.get;
  const listenersSet = Listeners.prototype.set;

  // The elements from the last touch's element up to its document's root, and their window.
  let lastPath = null;
  let lastWindow = top;
  let touching = false;
  let reported;
  let scheduled = false;
  // Each window's touch listener, one function for the window's life: adding it again is a no-op
  // while it is there, and puts it back once `document.open` has dropped it.
  const touchListeners = new Listeners();

  function styleOf(view, element) {
    try {
      return apply(getStyle, view, [element]);
    } catch (_e) {
      return null;
    }
  }

  function optsOut(style) {
    const value = style === null ? '' : style.overscrollBehaviorY;
    return value === 'none' || value === 'contain';
  }

  // A touch-action that leaves out a downward pan means the page takes vertical drags itself (a
  // map, a slider, a game): no refresh there.
  function allowsPanDown(style) {
    const value = style === null ? 'auto' : style.touchAction;
    if (!value || value === 'auto' || value === 'manipulation') return true;
    return value.indexOf('pan-y') >= 0 || value.indexOf('pan-down') >= 0;
  }

  function scrollsVertically(element, style) {
    if (style === null) return false;
    const overflow = style.overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll' && overflow !== 'overlay') return false;
    return element.scrollHeight > element.clientHeight;
  }

  // The target's ancestors across shadow roots, up to (and without) its document.
  function pathOf(target, view) {
    const path = [];
    let node = target;
    while (node) {
      if (node.nodeType === 1) path[path.length] = node;
      else if (node.nodeType === 9) break;
      node = node.assignedSlot || node.parentNode || node.host || null;
    }
    return { path: path, view: view };
  }

  // Whether a pull on `path` in `view` may refresh: nothing in it, in its document or in the
  // frames around it can scroll up, opts out or takes the drag itself.
  function pullable(path, view) {
    let elements = path;
    let inView = view;
    for (;;) {
      const document = inView.document;
      const root = document.documentElement;
      const body = document.body;
      for (let i = 0; i < elements.length; i++) {
        const element = elements[i];
        const style = styleOf(inView, element);
        if (!allowsPanDown(style)) return false;
        if (scrollsVertically(element, style) && (element.scrollTop > 0 || optsOut(style)))
          return false;
      }
      // The document: sites turn a browser's pull off on the root element or on the body.
      const scroller = document.scrollingElement || root;
      if ((scroller && scroller.scrollTop > 0) || inView.pageYOffset > 0) return false;
      if (optsOut(styleOf(inView, root)) || (body && optsOut(styleOf(inView, body)))) return false;
      if (inView === top) return true;
      // A frame of the page's own origin: the pull goes on to the page around it.
      let frame = null;
      try {
        frame = inView.frameElement;
      } catch (_e) {
        return true;
      }
      if (!frame) return true;
      const outer = pathOf(frame, frame.ownerDocument.defaultView);
      elements = outer.path;
      inView = outer.view;
    }
  }

  function report(value) {
    reported = value;
    channel.post(EVENT, { pullable: value });
  }

  // Between touches: the element last touched, as it stands now (the document when it is gone).
  function idleValue() {
    if (lastPath === null || !lastPath[0] || lastPath[0].isConnected === false) {
      return pullable([], top);
    }
    return pullable(lastPath, lastWindow);
  }

  function reportIdleChange() {
    scheduled = false;
    if (touching) return;
    const value = idleValue();
    if (value !== reported) report(value);
  }

  function onScroll() {
    if (touching || scheduled) return;
    scheduled = true;
    if (typeof frameRequest === 'function') apply(frameRequest, top, [reportIdleChange]);
    else reportIdleChange();
  }

  // The element under the finger: the first of the event's composed path, inside open shadow
  // roots (the target a window's listener sees is their host).
  function touchedElement(event) {
    if (typeof composedPath === 'function') {
      try {
        const path = apply(composedPath, event, []);
        if (path.length > 0) return path[0];
      } catch (_e) {
        // an engine without the composed path for this event: its target
      }
    }
    return event.target;
  }

  function onTouchStart(view, event) {
    const touches = event.touches;
    touching = true;
    // A second finger is a pinch, never a pull.
    if (touches && touches.length > 1) {
      report(false);
      return;
    }
    const target = pathOf(touchedElement(event), view);
    lastPath = target.path;
    lastWindow = target.view;
    report(pullable(lastPath, lastWindow));
  }

  function onTouchEnd(event) {
    if (event.touches && event.touches.length > 0) return;
    touching = false;
    reportIdleChange();
  }

  function touchListenerOf(view) {
    let listener = apply(listenersGet, touchListeners, [view]);
    if (listener === undefined) {
      listener = function (event) {
        onTouchStart(view, event);
      };
      apply(listenersSet, touchListeners, [view, listener]);
    }
    return listener;
  }

  // `document.open` in a frame empties its document: the records say the frame is to be watched
  // again, its listeners being gone.
  const rewrites =
    typeof Observer === 'function'
      ? new Observer(function (records) {
          for (let i = 0; i < records.length; i++) {
            const view = records[i].target.defaultView;
            if (view) watch(view);
          }
        })
      : null;

  // Listens in `view` and its document, and in every frame of the same origin that loads in it;
  // again on every call, as the listeners already there are not added twice.
  function watch(view) {
    let document;
    try {
      document = view.document;
    } catch (_e) {
      return;
    }
    if (!document) return;
    apply(addListener, view, ['touchstart', touchListenerOf(view), LISTEN]);
    apply(addListener, view, ['touchend', onTouchEnd, LISTEN]);
    apply(addListener, view, ['touchcancel', onTouchEnd, LISTEN]);
    apply(addListener, view, ['scroll', onScroll, LISTEN]);
    apply(addListener, document, ['load', onFrameLoad, LISTEN]);
    if (view !== top && rewrites !== null) {
      apply(observe, rewrites, [document, { childList: true }]);
    }
  }

  function watchFrame(element) {
    try {
      const view = element.contentWindow;
      if (view) watch(view);
    } catch (_e) {
      // a frame of another origin: its touches stay its own
    }
  }

  function onFrameLoad(event) {
    const element = event.target;
    const name = element && element.nodeName;
    if (name === 'IFRAME' || name === 'FRAME') watchFrame(element);
  }

  watch(top);
  // Frames already there: an engine that runs this after the page's first scripts (old Android
  // WebViews) has missed their loads.
  const frames = apply(querySelectorAll, doc, ['iframe, frame']);
  for (let i = 0; i < frames.length; i++) watchFrame(frames[i]);
});
