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
import { PULL_GATE } from './site_page_scripts';

const SITE = 'https://marvessa.example/';
const KEY = 'k3y';
// The web view's channel: records what the page posts, as react-native-webview delivers it.
const NATIVE_CHANNEL =
  '<script>window.__sent=[];window.ReactNativeWebView={postMessage:function(t){window.__sent[window.__sent.length]=t}};</script>';

const page = (head: string, body: string) =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width">` +
  `<style>body{margin:0}p{margin:0;height:60px}</style>${head}</head><body>${body}</body></html>`;
const rows = (n: number) => Array.from({ length: n }, (_, i) => `<p>row ${i}</p>`).join('');
const BRIDGE = pageBridgeScript(KEY, SITE, [PULL_GATE]);
/** The page with the bridge before its own scripts, or without it (`late`: injected later). */
const inApp = (head: string, body: string, late = false) =>
  page(`${NATIVE_CHANNEL}${late ? '' : `<script>${BRIDGE}</script>`}${head}`, body);

/** One site as it is built: its page, a frame of its own when it has one, and a start-up. */
interface SitePage {
  readonly head?: string;
  readonly body: string;
  /** Runs once the page (and its frame) has loaded: scroll positions, mostly. */
  readonly setUp?: string;
  readonly frame?: { readonly body: string; readonly setUp?: string };
  /** The bridge runs once the page has loaded, as old Android WebViews run it. */
  readonly late?: boolean;
  /** A page whose frame never finishes loading has no load event to wait for. */
  readonly waitUntil?: 'load' | 'domcontentloaded';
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

// Sites built from web components: custom elements whose rows live in their shadow roots, as
// Lit and Stencil render them, defined by the page's own script.
const ROW_STYLE = 'p{margin:0;height:60px}';
/** The page's script that defines the element `name`, drawing `shadow` in its shadow root. */
const define = (name: string, mode: 'open' | 'closed', shadow: string) =>
  `<script>customElements.define('${name}', class extends HTMLElement {
    constructor() { super(); const root = this.attachShadow({ mode: '${mode}' });
      root.innerHTML = ${JSON.stringify(shadow)}; if ('${mode}' === 'closed') window.__closedRoot = root; }
  });</script>`;
/** A table whose rows are in its shadow root, in a scroller with padding on both sides. */
const shadowTable = (scrollTop: number): SitePage => ({
  body:
    '<bet-table></bet-table>' +
    define(
      'bet-table',
      'open',
      `<style>${ROW_STYLE}.rows{height:400px;overflow-y:auto;padding:0 40px}</style><div class="rows">${rows(40)}</div>`,
    ),
  setUp: `document.querySelector('bet-table').shadowRoot.querySelector('.rows').scrollTop = ${scrollTop};`,
});
/** A panel that scrolls the page's own rows through a slot in its shadow root. */
const slottedList = (scrollTop: number): SitePage => ({
  body:
    `<slip-panel>${rows(40)}</slip-panel>` +
    define(
      'slip-panel',
      'open',
      '<div class="scroll" style="height:400px;overflow-y:auto"><slot></slot></div>',
    ),
  setUp: `document.querySelector('slip-panel').shadowRoot.querySelector('.scroll').scrollTop = ${scrollTop};`,
});
/**
 * An Ionic page: ion-content's shadow root scrolls its slotted content in `.inner-scroll.scroll-y`
 * (styles as core/src/components/content/content.scss of @ionic/core has them, with
 * `overscroll-behavior-y: contain`), and each ion-item draws its label in a shadow root of its own.
 */
const ionicPage = (scrollTop: number): SitePage => ({
  body:
    `<ion-content><ion-list>${Array.from({ length: 40 }, (_, i) => `<ion-item>Jogo ${i}</ion-item>`).join('')}</ion-list></ion-content>` +
    define(
      'ion-item',
      'open',
      '<div class="item-native" style="min-height:60px"><div class="item-inner"><slot></slot></div></div>',
    ) +
    define(
      'ion-content',
      'open',
      '<style>:host{display:block;position:relative;height:100vh}.inner-scroll{position:absolute;inset:0;overflow:hidden;touch-action:pan-x pan-y pinch-zoom}.scroll-y{overflow-y:auto;overscroll-behavior-y:contain}</style><div class="inner-scroll scroll-y"><slot></slot></div><slot name="fixed"></slot>',
    ),
  setUp: `document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').scrollTop = ${scrollTop};`,
});
/** A component with a closed shadow root around a scrolled list, inside a light-DOM list. */
const closedComponent = (outerScrollTop: number): SitePage => ({
  body:
    `<div id="list" style="${INNER}"><odds-widget></odds-widget>${rows(40)}</div>` +
    define(
      'odds-widget',
      'closed',
      `<style>${ROW_STYLE}</style><div class="rows" style="height:300px;overflow-y:auto">${rows(40)}</div>`,
    ),
  setUp: `window.__closedRoot.querySelector('.rows').scrollTop = 300;
    document.getElementById('list').scrollTop = ${outerScrollTop};`,
});
/**
 * An ad slot's "friendly" frame: made empty, then written with document.open/write (and close,
 * unless `closed` is false), as ad scripts fill theirs.
 */
const friendlyFrame = (scrollTop: number, closed = true): SitePage => ({
  body: `<iframe style="width:100%;height:400px;border:0"></iframe><script>
    const d = document.querySelector('iframe').contentDocument;
    d.open();
    d.write(${JSON.stringify(`<!doctype html><html><head><style>body{margin:0}${ROW_STYLE}</style></head><body>${rows(40)}</body></html>`)});
    ${closed ? 'd.close();' : ''}</script>`,
  setUp: `document.querySelector('iframe').contentWindow.scrollTo(0, ${scrollTop});`,
  ...(closed ? {} : { waitUntil: 'domcontentloaded' as const }),
});
/** The site's own frame, loaded again (a new document in the same frame), then scrolled. */
const reloadedFrame = (scrollTop: number): SitePage => ({
  body: frameOfSite(),
  frame: { body: rows(40) },
  setUp: `new Promise((loaded) => {
    const frame = document.querySelector('iframe');
    frame.addEventListener('load', loaded, { once: true });
    // Else the browser puts the new document back where the old one was, after its load.
    frame.contentWindow.history.scrollRestoration = 'manual';
    frame.contentWindow.location.reload();
  }).then(() => document.querySelector('iframe').contentWindow.scrollTo(0, ${scrollTop}))`,
});

/** [what, pullable, the site, the element touched, where on it] */
const COMPONENT_CASES: [string, boolean, SitePage, string, 'middle' | 'left edge'][] = [
  [
    'a row of a web component whose rows are in its shadow root, scrolled',
    false,
    shadowTable(300),
    'bet-table p',
    'middle',
  ],
  [
    'a row of a web component whose rows are in its shadow root, at its top',
    true,
    shadowTable(0),
    'bet-table p',
    'middle',
  ],
  [
    "a web component's scrolled shadow scroller, on its own padding",
    false,
    shadowTable(300),
    'bet-table .rows',
    'left edge',
  ],
  ['a slotted list, scrolled', false, slottedList(300), 'slip-panel p', 'middle'],
  ['a slotted list at its top', true, slottedList(0), 'slip-panel p', 'middle'],
  ['an Ionic page, scrolled', false, ionicPage(300), 'ion-item .item-native', 'middle'],
  [
    "an Ionic page at its top (ion-content's own overscroll-behavior-y: contain)",
    false,
    ionicPage(0),
    'ion-item .item-native',
    'middle',
  ],
  [
    'a friendly frame written with document.open, scrolled',
    false,
    friendlyFrame(300),
    'iframe',
    'middle',
  ],
  [
    'a friendly frame written with document.open, at its top',
    true,
    friendlyFrame(0),
    'iframe',
    'middle',
  ],
  [
    'a friendly frame written with document.open and never closed, scrolled',
    false,
    friendlyFrame(300, false),
    'iframe',
    'middle',
  ],
  [
    'a friendly frame written before the bridge ran (old WebViews run it at load), scrolled',
    false,
    { ...friendlyFrame(300), late: true },
    'iframe',
    'middle',
  ],
  ["the site's frame loaded again, scrolled", false, reloadedFrame(300), 'iframe', 'middle'],
  ["the site's frame loaded again, at its top", true, reloadedFrame(0), 'iframe', 'middle'],
  // What a closed shadow root holds is not known: the nearest scroller outside it decides.
  ['a closed shadow root in a scrolled list', false, closedComponent(30), 'odds-widget', 'middle'],
  [
    'a closed shadow root (its own list scrolled) in a list at its top',
    true,
    closedComponent(0),
    'odds-widget',
    'middle',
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
          ? inApp(site.head ?? '', site.body, site.late)
          : address === `${SITE}frame` && site.frame
            ? page('', site.frame.body)
            : undefined;
      if (body === undefined) return route.abort();
      return route.fulfill({ contentType: 'text/html', body });
    });
    await tab.goto(url, { waitUntil: site.waitUntil ?? 'load' });
    if (site.late) await read(BRIDGE);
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
      .filter((m) => m.velmoraEvent === 1 && m.event === PULL_GATE.names.event)
      .map((m) => ({ ...m.data, key: m.key }));
  }

  /** The middle of what shows of `selector`'s element on screen (or of its left edge). */
  async function centreOf(selector: string, where: 'middle' | 'left edge' = 'middle') {
    // The first one on screen: a scrolled list's first rows are above it.
    const view = tab.viewportSize()!;
    for (const element of await tab.locator(selector).all()) {
      const box = await element.boundingBox();
      if (box === null) continue;
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, view.height);
      if (bottom <= top) continue;
      const x = where === 'middle' ? box.x + box.width / 2 : box.x + 8;
      return { x: Math.round(x), y: Math.round((top + bottom) / 2) };
    }
    throw new Error(`${selector} is not on screen`);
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

  test.each(COMPONENT_CASES)(
    'a touch on %s: pullable %s',
    async (_what, pullable, site, selector, where) => {
      await open(site);
      await touch('touchStart', [await centreOf(selector, where)]);
      expect(await heard()).toEqual([{ pullable, key: KEY }]);
      await touch('touchEnd', []);
    },
  );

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
