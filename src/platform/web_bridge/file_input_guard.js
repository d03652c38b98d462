/*
 * Page side of the camera step for file inputs (Android).
 *
 * Android's web view leaves the camera out of the file chooser while the app's camera permission
 * is not granted, and for an input with `capture` it opens nothing at all. So the first tap on a
 * file input that may take a photo or a video is held back: the app is asked to make sure of the
 * camera permission (asking the user if it never did), and the tap is then replayed, with
 * `capture` taken off for that tap when the camera stays refused, so the gallery and files still
 * open. Once the camera is granted, taps go straight through.
 *
 * The replay has to happen while the tap still counts as the user's (Chromium allows a file
 * chooser for 5 seconds after it); a permission dialog answered later leaves that one tap without
 * a chooser, and the next tap works at once. Plain ES2017 on purpose, like page_bridge.js.
 */
(function () {
  'use strict';
  const NAME = 'VelmoraFileInput';
  if (typeof window === 'undefined' || window[NAME]) return;
  const native = window.ReactNativeWebView;
  if (!native || typeof native.postMessage !== 'function') return;

  // Past this the tap no longer opens a chooser anyway; an app that never answers must not keep
  // holding taps back.
  const ANSWER_WAIT_MS = 5000;
  const MEDIA_EXTENSION = /^\.(jpe?g|png|gif|webp|heic|heif|bmp|mp4|m4v|mov|3gp|webm|mkv)$/;

  let cameraGranted = false;
  let disabled = false;
  let replaying = false;
  const pending = Object.create(null);
  let counter = 0;

  // The web view adds the camera for inputs that accept anything, images or videos.
  function offersCamera(input) {
    const accept = (input.getAttribute('accept') || '').trim();
    if (accept === '') return true;
    return accept.split(',').some(function (entry) {
      const type = entry.trim().toLowerCase();
      return (
        type === '*/*' ||
        type.indexOf('image/') === 0 ||
        type.indexOf('video/') === 0 ||
        MEDIA_EXTENSION.test(type)
      );
    });
  }

  function replay(input, cameraAllowed) {
    const stripCapture = !cameraAllowed && input.hasAttribute('capture');
    const capture = input.getAttribute('capture');
    if (stripCapture) input.removeAttribute('capture');
    replaying = true;
    try {
      input.click();
    } finally {
      replaying = false;
      // The chooser's options are taken during click(); the page's own markup comes back after.
      if (stripCapture) input.setAttribute('capture', capture === null ? '' : capture);
    }
  }

  function answer(id, cameraAllowed) {
    const held = pending[id];
    if (!held) return;
    delete pending[id];
    clearTimeout(held.timer);
    if (cameraAllowed === true) cameraGranted = true;
    replay(held.input, cameraAllowed === true);
  }

  window.addEventListener(
    'click',
    function (event) {
      const input = event.target;
      if (replaying || cameraGranted || disabled) return;
      if (!(input instanceof HTMLInputElement) || input.type !== 'file' || input.disabled) return;
      if (!offersCamera(input)) return;
      // Held back before the page's own listeners see it: they see the replayed tap instead.
      event.preventDefault();
      event.stopImmediatePropagation();
      counter += 1;
      const id = 'f' + counter;
      const timer = setTimeout(function () {
        if (!pending[id]) return;
        delete pending[id];
        disabled = true;
      }, ANSWER_WAIT_MS);
      pending[id] = { input: input, timer: timer };
      try {
        native.postMessage(JSON.stringify({ velmoraFileInput: 1, id: id }));
      } catch (_e) {
        delete pending[id];
        clearTimeout(timer);
        disabled = true;
        replay(input, false);
      }
    },
    true,
  );

  const guard = {};
  // The app answers by calling this in the page.
  Object.defineProperty(guard, '_answer', { value: answer });
  Object.freeze(guard);
  Object.defineProperty(window, NAME, { value: guard, enumerable: false });
})();
