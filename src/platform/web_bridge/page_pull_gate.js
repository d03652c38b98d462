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
 * It runs in the top frame of the brand's site only: page_bridge.js calls it with the bridge's
 * channel when, and only when, its document keeps the app's key. Its listeners are passive and
 * in the capture phase, change nothing about the event and never block scrolling. Plain ES2017,
 * like the bridge.
 */
// The file is the function itself: page_bridge.js calls it (page_bridge_injection.ts).
// eslint-disable-next-line no-unused-expressions
(function (channel) {
  'use strict';
  const top = window;
  const doc = top.document;
  if (!doc || typeof doc.addEventListener !== 'function') return;

  const EVENT = 'pull';
  const LISTEN = { capture: true, passive: true };
  const apply = Reflect.apply;
  const getStyle = top.getComputedStyle;
  const frameRequest = top.requestAnimationFrame;
  const Watched = WeakSet;

  // The elements from the last touch's target up to its document's root, and their window.
  let lastPath = null;
  let lastWindow = top;
  let touching = false;
  let reported;
  let scheduled = false;
  const watched = new Watched();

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

  function onTouchStart(view, event) {
    const touches = event.touches;
    touching = true;
    // A second finger is a pinch, never a pull.
    if (touches && touches.length > 1) {
      report(false);
      return;
    }
    const target = pathOf(event.target, view);
    lastPath = target.path;
    lastWindow = target.view;
    report(pullable(lastPath, lastWindow));
  }

  function onTouchEnd(event) {
    if (event.touches && event.touches.length > 0) return;
    touching = false;
    reportIdleChange();
  }

  // Listens in `view`'s document, and in every frame of the same origin that loads in it.
  function watch(view, target) {
    let document;
    try {
      document = view.document;
    } catch (_e) {
      return;
    }
    if (!document || watched.has(document)) return;
    watched.add(document);
    target.addEventListener(
      'touchstart',
      function (event) {
        onTouchStart(view, event);
      },
      LISTEN,
    );
    target.addEventListener('touchend', onTouchEnd, LISTEN);
    target.addEventListener('touchcancel', onTouchEnd, LISTEN);
    target.addEventListener('scroll', onScroll, LISTEN);
    document.addEventListener('load', onFrameLoad, LISTEN);
  }

  function onFrameLoad(event) {
    const element = event.target;
    const name = element && element.nodeName;
    if (name !== 'IFRAME' && name !== 'FRAME') return;
    let view = null;
    try {
      view = element.contentWindow;
      if (view) watch(view, view.document);
    } catch (_e) {
      // a frame of another origin: its touches stay its own
    }
  }

  watch(top, top);
});
