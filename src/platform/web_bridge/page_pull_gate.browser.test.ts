/**
 * The pull-to-refresh page script in a real browser (headless Chromium): pages built as sites
 * build them, touched through the browser's own input protocol, with the bridge's channel
 * recording what the app would hear.
 *
 * @jest-environment node
 */
import type { CDPSession, Page } from 'playwright-core';

import { describeInChromium } from '../../../jest/chromium_test_page';
import { pageBridgeScript } from './page_bridge_injection';

const SITE = 'https://marvessa.example/';
const KEY = 'k3y';
// The web view's channel: records what the page posts, as react-native-webview delivers it.
const NATIVE_CHANNEL =
  '<script>window.__sent=[];window.ReactNativeWebView={postMessage:function(t){window.__sent[window.__sent.length]=t}};</script>';

const page = (head: string, body: string) =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width">` +
  `<style>body{margin:0}p{margin:0;height:60px}</style>${head}</head><body>${body}</body></html>`;
const rows = (n: number) => Array.from({ length: n }, (_, i) => `<p>row ${i}</p>`).join('');
const inApp = (head: string, body: string) =>
  page(`${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE)}</script>${head}`, body);

/** One site as it is built: its page, a frame of its own when it has one, and a start-up. */
interface SitePage {
  readonly head?: string;
  readonly body: string;
  /** Runs once the page (and its frame) has loaded: scroll positions, mostly. */
  readonly setUp?: string;
  readonly frame?: { readonly body: string; readonly setUp?: string };
}

const list = (style: string, scrollTop: number) => ({
  body: `<div id="list" style="${style}">${rows(40)}</div>`,
  setUp: `document.getElementById('list').scrollTop = ${scrollTop};`,
});
const INNER = 'height:100vh;overflow-y:auto';
const MODAL = 'position:fixed;top:80px;left:0;right:0;height:300px;overflow-y:auto;background:#eee';

const modal = (scrollTop: number) => ({
  body: rows(3) + list(MODAL, scrollTop).body,
  setUp: list(MODAL, scrollTop).setUp,
});
const frameOfSite = (extra = '') =>
  `<iframe src="${SITE}frame" style="width:100%;height:400px;border:0"></iframe>${extra}`;

const CASES: [string, boolean, SitePage, string][] = [
  ['a plain page at its top', true, { body: rows(3) }, 'p'],
  [
    'a long page scrolled down',
    false,
    { body: rows(60), setUp: 'window.scrollTo(0, 400);' },
    'body',
  ],
  ['a scrolled inner container', false, list(INNER, 300), '#list'],
  ['an inner container at its top', true, list(INNER, 0), '#list'],
  ['a scrolled modal list', false, modal(200), '#list'],
  ['a modal list at its top', true, modal(0), '#list'],
  [
    'a container with overscroll-behavior-y: contain at its top',
    false,
    list(`${INNER};overscroll-behavior-y:contain`, 0),
    '#list',
  ],
  [
    'the root element with overscroll-behavior-y: none',
    false,
    { head: '<style>html{overscroll-behavior-y:none}</style>', body: rows(3) },
    'p',
  ],
  [
    'the body with overscroll-behavior-y: contain',
    false,
    { head: '<style>body{overscroll-behavior-y:contain}</style>', body: rows(3) },
    'p',
  ],
  [
    'the body as the scroller, scrolled',
    false,
    {
      head: '<style>html{height:100%;overflow:hidden}body{height:100%;overflow-y:auto}</style>',
      body: rows(40),
      setUp: 'document.body.scrollTop = 300;',
    },
    'body',
  ],
  [
    'an element that takes vertical drags itself (touch-action: none)',
    false,
    { body: '<div id="map" style="height:300px;touch-action:none">map</div>' },
    '#map',
  ],
  [
    'an element in shadow DOM inside a scrolled container',
    false,
    {
      body: `<div id="list" style="${INNER}"><div id="host"></div>${rows(40)}</div>`,
      setUp: `document.getElementById('host').attachShadow({mode:'open'}).innerHTML='<p>slip</p>';
        document.getElementById('list').scrollTop = 30;`,
    },
    '#host',
  ],
  [
    'an element in a scrolled frame of the site',
    false,
    { body: frameOfSite(), frame: { body: rows(40), setUp: 'window.scrollTo(0, 300);' } },
    'iframe',
  ],
  [
    'an element in a frame of the site at its top',
    true,
    { body: frameOfSite(), frame: { body: rows(40) } },
    'iframe',
  ],
  [
    'a frame of the site at its top, in a scrolled page',
    false,
    { body: frameOfSite(rows(60)), setUp: 'window.scrollTo(0, 100);', frame: { body: rows(40) } },
    'iframe',
  ],
];

describeInChromium('pull-to-refresh page script in Chromium', (current) => {
  let tab: Page;
  let cdp: CDPSession;

  beforeEach(async () => {
    tab = current();
    cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await tab.setViewportSize({ width: 400, height: 700 });
  });

  /** Serves the site (and its frame) at the brand's address; nothing else answers. */
  async function open(site: SitePage, url = SITE) {
    await tab.route('**/*', (route) => {
      const address = route.request().url();
      const body =
        address === url
          ? inApp(site.head ?? '', site.body)
          : address === `${SITE}frame` && site.frame
            ? page('', site.frame.body)
            : undefined;
      if (body === undefined) return route.abort();
      return route.fulfill({ contentType: 'text/html', body });
    });
    await tab.goto(url, { waitUntil: 'load' });
    if (site.frame?.setUp) await tab.frame({ url: `${SITE}frame` })!.evaluate(site.frame.setUp);
    if (site.setUp) await tab.evaluate(site.setUp);
    // What the scrolls above report arrives by the next frames; each case starts after it.
    await tab.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await heard();
  }

  // Read through the browser's own protocol, with no user gesture, as the app's side would.
  const read = async (expression: string) =>
    (
      await cdp.send('Runtime.evaluate', {
        expression,
        returnByValue: true,
        userGesture: false,
      })
    ).result.value;

  /** What the app heard from the page script since the last look, oldest first. */
  async function heard(): Promise<{ pullable: boolean; key: string }[]> {
    const sent = (await read('window.__sent.splice(0)')) as string[];
    return sent
      .map((text) => JSON.parse(text))
      .filter((m) => m.velmoraEvent === 1 && m.event === 'pull')
      .map((m) => ({ ...m.data, key: m.key }));
  }

  /** The middle of what shows of `selector`'s element, on screen. */
  async function centreOf(selector: string) {
    const box = await tab.locator(selector).first().boundingBox();
    const view = tab.viewportSize()!;
    if (box === null) throw new Error(`${selector} is not on screen`);
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, view.height);
    if (bottom <= top) throw new Error(`${selector} is not on screen`);
    return { x: Math.round(box.x + box.width / 2), y: Math.round((top + bottom) / 2) };
  }

  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

  test.each(CASES)('a touch on %s: pullable %s', async (_what, pullable, site, selector) => {
    await open(site);
    const at = await centreOf(selector);
    await touch('touchStart', [at]);
    expect(await heard()).toEqual([{ pullable, key: KEY }]);
    await touch('touchEnd', []);
  });

  test('a second finger is never a pull', async () => {
    await open({ body: rows(3) });
    const at = await centreOf('p');
    await touch('touchStart', [at]);
    await touch('touchStart', [at, { x: at.x + 50, y: at.y + 50 }]);
    expect((await heard()).map((m) => m.pullable)).toEqual([true, false]);
  });

  test('between touches the element last touched is watched: its container back at the top', async () => {
    await open(list(INNER, 300));
    const at = await centreOf('#list');
    await touch('touchStart', [at]);
    await touch('touchEnd', []);
    expect((await heard()).map((m) => m.pullable)).toEqual([false]);
    await read(`document.getElementById('list').scrollTop = 0; 0`);
    await tab.waitForFunction(() => (window as any).__sent.length > 0);
    expect((await heard()).map((m) => m.pullable)).toEqual([true]);
  });

  test('a drag inside a scrolled container scrolls it, and the page hears its own events', async () => {
    await open({
      ...list(INNER, 300),
      head: `<script>window.__seen=[];
        window.addEventListener('touchstart', function (e) { window.__seen.push('window ' + e.defaultPrevented); }, true);
        document.addEventListener('touchmove', function () { window.__seen.push('move'); });</script>`,
    });
    const start = await centreOf('#list');
    await touch('touchStart', [start]);
    for (let step = 1; step <= 5; step++)
      await touch('touchMove', [{ x: start.x, y: start.y + step * 30 }]);
    await touch('touchEnd', []);
    await tab.waitForFunction(() => document.getElementById('list')!.scrollTop < 300);
    const seen = (await read('window.__seen')) as string[];
    expect(seen[0]).toBe('window false');
    expect(seen).toContain('move');
  });

  test.each([
    ['a foreign top page', 'https://evil.test/'],
    ['the site over http', 'http://marvessa.example/'],
  ])('on %s it does not run', async (_what, url) => {
    await open({ body: rows(3) }, url);
    await touch('touchStart', [await centreOf('p')]);
    await touch('touchEnd', []);
    expect(await heard()).toEqual([]);
  });
});
