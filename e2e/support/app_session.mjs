// @ts-check
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { launchChromium } from './chromium.mjs';
import { REPO_ROOT, webPreview } from './expo_export.mjs';
import { routeNetwork } from './network.mjs';
import { addProbe, readProbe } from './probe.mjs';
import { serveStatic } from './static_server.mjs';

export const ARTIFACTS = path.join(REPO_ROOT, 'artifacts', 'e2e');

/** The remote-config line for a fetch that worked, and the start of the one for a failure. */
export const FETCHED_LINE = 'Remote Config fetched and activated.';
export const FAILED_PREFIX = 'Erro ao ativar o Remote Config: ';

/**
 * @typedef {{
 *   flavor?: string,
 *   build?: string,
 *   serviceWorkers?: 'allow' | 'block',
 *   pages?: (appOrigin: string) => Record<string, string>,
 *   loopback?: string[],
 *   firebase?: import('./network.mjs').FirebaseScenario,
 *   sites?: string[],
 *   viewport?: { width: number, height: number },
 *   allowPageErrors?: (message: string) => boolean,
 *   path?: (appOrigin: string) => string,
 * }} SessionOptions
 * `path`: where the tab opens, "/" unless told (the preview's ?link= stands for a link).
 */

/**
 * One launch of the web preview in a new browser context: its network answered by
 * routeNetwork, its console, errors, dialogs and extra tabs recorded.
 */
export class AppSession {
  /**
   * @param {import('playwright-core').BrowserContext} context
   * @param {import('playwright-core').Page} page
   * @param {import('./network.mjs').NetworkLog} net
   * @param {import('./expo_export.mjs').WebBuild} build
   * @param {string} origin
   * @param {SessionOptions} options
   */
  constructor(context, page, net, build, origin, options) {
    this.context = context;
    this.page = page;
    this.net = net;
    this.build = build;
    this.origin = origin;
    this.options = options;
    /** @type {{ type: string, text: string, at: number }[]} at: Date.now() when seen */
    this.console = [];
    /** @type {string[]} */
    this.errors = [];
    /** @type {string[]} */
    this.dialogs = [];
    /** @type {import('playwright-core').Page[]} */
    this.newPages = [];
  }

  /** @param {string} text */
  logLines(text) {
    return this.console.filter((m) => m.text === text);
  }

  /** @param {string} prefix */
  logLinesStartingWith(prefix) {
    return this.console.filter((m) => m.text.startsWith(prefix));
  }

  probe() {
    return readProbe(this.page);
  }

  /** @param {string} testId */
  byTestId(testId) {
    return this.page.getByTestId(testId);
  }

  /**
   * @param {string} pathname
   * @param {number} [timeout]
   */
  async waitForPath(pathname, timeout = 30_000) {
    await this.page.waitForFunction((p) => location.pathname === p, pathname, { timeout });
  }

  /** @param {string} name */
  async screenshot(name) {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await this.page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
  }

  /**
   * What a person needs to see why a launch failed: where the app was, what it logged and
   * sent, and a screenshot.
   * @param {(text: string) => void} print
   */
  async reportTo(print) {
    const probe = await this.probe().catch(() => undefined);
    print(
      [
        `--- ${this.build.flavor} launch at ${this.page.url()}`,
        `console: ${JSON.stringify(this.console.map((m) => `${m.type}: ${m.text}`))}`,
        `page errors: ${JSON.stringify(this.errors)}`,
        `strays: ${JSON.stringify(this.net.strays)}`,
        `firebase: ${this.net.installations.length} installations, ${this.net.fetches.length} fetches, violations ${JSON.stringify(this.net.violations)}`,
        `timeline: ${JSON.stringify(probe?.events ?? 'unavailable')}`,
        `paths: ${JSON.stringify(probe?.paths ?? 'unavailable')}`,
      ].join('\n'),
    );
    await this.screenshot(`failed-${this.build.flavor.toLowerCase()}-${Date.now()}`).catch(
      () => {},
    );
  }

  /** Everything that must hold at the end of any launch. */
  assertClean() {
    assert.deepEqual(this.net.strays, [], 'requests left the machine unanswered');
    assert.deepEqual(this.net.violations, [], 'Firebase requests of the wrong shape');
    const allowed = this.options.allowPageErrors;
    const errors = this.errors.filter((e) => allowed === undefined || !allowed(e));
    assert.deepEqual(errors, [], 'uncaught errors in the page');
  }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {SessionOptions} options
 */
export async function openApp(browser, options) {
  // A build named in e2e/support/builds.mjs; a flavor's name is its brand build.
  const build = await webPreview(options.build ?? options.flavor ?? 'MARVESSA');
  const server = await serveStatic(build.dir);
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 400, height: 800 },
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  context.once('close', () => void server.close());
  try {
    const net = await routeNetwork(context, {
      origin: server.origin,
      firebaseWeb: build.firebaseWeb,
      firebase: options.firebase ?? {},
      sites: options.sites ?? [],
      pages: options.pages?.(server.origin) ?? {},
      loopback: options.loopback ?? [],
    });
    await addProbe(context);
    const page = await context.newPage();
    const session = new AppSession(context, page, net, build, server.origin, options);
    page.on('console', (m) =>
      session.console.push({ type: m.type(), text: m.text(), at: Date.now() }),
    );
    page.on('pageerror', (e) => session.errors.push(e.message));
    /** @param {import('playwright-core').Page} p */
    const watchDialogs = (p) =>
      p.on('dialog', (d) => {
        session.dialogs.push(`${d.type()}: ${d.message()}`);
        void d.dismiss().catch(() => {});
      });
    watchDialogs(page);
    context.on('page', (p) => {
      if (p === page) return;
      session.newPages.push(p);
      watchDialogs(p);
    });
    await page.goto(`${server.origin}${options.path?.(server.origin) ?? '/'}`, {
      waitUntil: 'domcontentloaded',
    });
    return session;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * A test with one browser for the file and a new context per case. The body gets a function
 * that launches the app; after the body every launch must be clean (no strays, no wrong
 * Firebase calls, no uncaught errors) and its context is closed.
 * @param {() => import('playwright-core').Browser} browser
 * @param {string} name
 * @param {(launch: (options: SessionOptions) => Promise<AppSession>) => Promise<void>} body
 * @param {{ timeout?: number }} [options]
 */
export function appTest(browser, name, body, { timeout = 60_000 } = {}) {
  return test(name, { timeout }, async () => {
    /** @type {AppSession[]} */
    const sessions = [];
    try {
      await body(async (options) => {
        const session = await openApp(browser(), options);
        sessions.push(session);
        return session;
      });
      for (const s of sessions) s.assertClean();
    } catch (error) {
      for (const s of sessions) await s.reportTo(console.error);
      throw error;
    } finally {
      await Promise.all(sessions.map((s) => s.context.close().catch(() => {})));
    }
  });
}

/** One Chromium for a test file, started before its first test and closed after the last. */
export function sharedBrowser() {
  /** @type {import('playwright-core').Browser | undefined} */
  let browser;
  test.before(async () => {
    browser = await launchChromium();
  });
  test.after(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('browser not started');
    return browser;
  };
}

/**
 * Polls `check` until it returns without throwing, or rethrows its last error at the deadline.
 * @template T
 * @param {() => Promise<T> | T} check
 * @param {number} [timeout]
 * @returns {Promise<T>}
 */
export async function eventually(check, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/**
 * An element's layout box in the viewport, before any transform: a turning spinner's bounding
 * box grows with its angle, but a transform about the centre keeps the centre where it was.
 * @param {import('playwright-core').Locator} locator
 * @returns {Promise<{ x: number, y: number, width: number, height: number }>}
 */
export async function boxOf(locator) {
  const box = await locator.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    const { offsetWidth: width, offsetHeight: height } = /** @type {HTMLElement} */ (el);
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    return { x: cx - width / 2, y: cy - height / 2, width, height };
  });
  assert.ok(box.width > 0 && box.height > 0, 'element has no box');
  return box;
}

/**
 * @param {number} actual
 * @param {number} expected
 * @param {string} what
 */
export function near(actual, expected, what, tolerance = 0.75) {
  assert.ok(
    Math.abs(actual - expected) <= tolerance,
    `${what}: expected ${expected}, got ${actual}`,
  );
}

/**
 * A square box of the given side, centred on a screen of the given size.
 * @param {{ x: number, y: number, width: number, height: number }} box
 * @param {number} side
 * @param {{ width: number, height: number }} screen
 * @param {string} what
 */
export function nearCentredSquare(box, side, screen, what) {
  near(box.width, side, `${what} width`);
  near(box.height, side, `${what} height`);
  near(box.x + box.width / 2, screen.width / 2, `${what} centre x`);
  near(box.y + box.height / 2, screen.height / 2, `${what} centre y`);
}
