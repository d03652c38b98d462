// @ts-check
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const SPLASH_TIMING = require('../../src/app/modules/splash/presenter/splash_timing.json');
/** @type {{ key: string, getter: string }[]} */
const REMOTE_CONFIG_VALUES = require('../../src/app/core/services/remote_config/remote_config_keys.json');
const REMOTE_CONFIG_SETTINGS = require('../../src/app/core/services/remote_config/remote_config_settings.json');

/** What each brand's build must show; written out here, not read from the app. */
export const BRANDS = {
  MARVESSA: { site: 'https://marvessa.example/', background: 'rgb(2, 27, 121)' },
  KELBRIN: { site: 'https://kelbrin.example', background: 'rgb(164, 21, 21)' },
};

export const APP_TITLE = 'Kelbrin';
/** The splash delay: how long the splash shows before the update check, as the app has it. */
export const SPLASH_DELAY_MS = SPLASH_TIMING.updateCheckDelayMs;
/** The app's Remote Config keys, by the getter of the app's service that reads each. */
export const REMOTE_CONFIG_KEY = Object.fromEntries(
  REMOTE_CONFIG_VALUES.map((value) => [value.getter, value.key]),
);
/** Every key the app reads, in the table's order. */
export const REMOTE_CONFIG_KEYS = REMOTE_CONFIG_VALUES.map((value) => value.key);
/** How long the app lets a Remote Config fetch take. */
export const FETCH_TIMEOUT_MS = REMOTE_CONFIG_SETTINGS.fetchTimeoutSeconds * 1000;
// The probe stamps an element when the task that put it in the DOM ends, after the page set its
// timer in that task; a task longer than this is reported, and its start is used instead.
export const TIMER_SLACK_MS = 50;

/**
 * The earliest the element stamped at `at` can have reached the DOM: the start of the long task
 * the stamp fell in, if any.
 * @param {import('./probe.mjs').ProbeData} probe
 * @param {number} at
 */
export function reachedDomBy(probe, at) {
  const task = probe.longTasks.find((t) => t.start <= at && at <= t.end);
  return task === undefined ? at : task.start;
}

/**
 * The splash screen stayed up, logo and spinner shown and the path "/", for the splash delay;
 * returns when (after the logo appeared) the check's outcome showed up.
 * @param {import('./probe.mjs').ProbeData} probe
 * @param {number} outcomeAt when the outcome (home path or update box) appeared
 */
export function assertSplashHeldForTheDelay(probe, outcomeAt) {
  const logo = probe.first['splash-logo'];
  assert.ok(logo, 'the splash logo was never shown');
  assert.ok(probe.first['splash-progress'], 'the splash spinner was never shown');
  const held = outcomeAt - reachedDomBy(probe, logo.dom);
  assert.ok(
    held >= SPLASH_DELAY_MS - TIMER_SLACK_MS,
    `the update check's outcome came ${held.toFixed(0)} ms after the splash appeared`,
  );
  const early = probe.events.filter(
    (e) =>
      e.at < outcomeAt &&
      !e.shown &&
      ['splash-logo', 'splash-progress', 'splash-page'].includes(e.id),
  );
  assert.deepEqual(early, [], 'splash elements went away before the check');
  const left = probe.paths.filter((p) => p.at < outcomeAt && p.path !== '/');
  assert.deepEqual(left, [], 'the path left "/" during the splash delay');
  return held;
}

/**
 * The background colour painted behind the home web view: the first opaque one among the
 * iframe's ancestors up to the home page.
 * @param {import('playwright-core').Page} page
 */
export function homeBackground(page) {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="home-webview"]');
    for (let el = frame?.parentElement ?? null; el !== null; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      if (el.getAttribute('data-testid') === 'home-page') break;
    }
    return undefined;
  });
}
