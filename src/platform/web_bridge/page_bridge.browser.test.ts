/**
 * The page-side bridge in a real browser (headless Chromium), talking to the app-side code that
 * answers it on the phone and in the browser preview.
 *
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { sendQrCodeHandler } from '@/app/modules/home/presenter/send_qr_code';
import { IframeWebViewController } from '@/platform/web_view/iframe_web_view_controller';
import { NativeWebViewController } from '@/platform/web_view/native_web_view_controller';
import { pageBridgeScript } from './page_bridge_injection';
import { MAX_CALL_LENGTH } from './protocol';
import { describeInChromium } from '../../../jest/chromium_test_page';
import PAGE_BRIDGE_SCRIPT from './page_bridge.js?raw';

const SITE = 'https://marvessa.example/';
const html = (body: string) => `<!doctype html><html><body>${body}</body></html>`;
const withBridge = (body = '') => html(`<script>${PAGE_BRIDGE_SCRIPT}</script>${body}`);

/** Serves `pages` (address → HTML) and refuses everything else, so nothing leaves the machine. */
async function servePages(page: Page, pages: Record<string, string>): Promise<void> {
  await page.route('**/*', (route) => {
    const body = pages[route.request().url()];
    if (body === undefined) return route.abort();
    return route.fulfill({ contentType: 'text/html', body });
  });
}

/** Polls `read` until it returns something, for messages that cross between page and test. */
async function eventually<T>(read: () => T | undefined, ms = 5_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('nothing arrived in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describeInChromium('page bridge in Chromium', (current) => {
  let page: Page;
  beforeEach(() => {
    page = current();
  });

  describe('on the phone: the native message channel and script injection', () => {
    // The web view's channel: records what the page posts, as react-native-webview delivers it.
    const NATIVE_CHANNEL =
      '<script>window.__sent=[];window.ReactNativeWebView={postMessage:function(t){window.__sent[window.__sent.length]=t}};</script>';

    const KEY = 'k3y';

    /**
     * Opens `url` with the bridge, run before the page's own scripts (`pageScript`) as the web
     * view runs it, and wires it to the app side as the phone does: the app's answers arrive as
     * injected script with no user gesture, as injectJavaScript delivers them.
     */
    async function openOnPhone(url: string, pageScript = '') {
      await servePages(page, {
        [url]: html(
          `${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE, [])}</script>` +
            `<script>window.__errors=[];window.addEventListener('error',function(e){window.__errors.push(e.message)});</script>` +
            (pageScript === '' ? '' : `<script>${pageScript}</script>`),
        ),
      });
      await page.goto(url);
      const cdp = await page.context().newCDPSession(page);
      const copied: string[] = [];
      const injected: Promise<unknown>[] = [];
      const controller = new NativeWebViewController(
        {
          goBack: () => {},
          reload: () => {},
          loadNatively: () => {},
          injectJavaScript: (script) =>
            injected.push(cdp.send('Runtime.evaluate', { expression: script, userGesture: false })),
        },
        { siteUrl: SITE, initialUrl: SITE, bridgeKey: KEY, platform: 'android' },
      );
      controller.notePageShown({ url });
      controller.registerPageHandler(
        'sendQrCode',
        sendQrCodeHandler({ setText: async (text) => copied.push(text) }),
      );
      // Android reports the sender's origin; iOS the sending frame's address.
      const origin = new URL(url).origin;
      // Read through the browser's own protocol: a page may have broken what Playwright's
      // evaluate runs on (JSON, Function.prototype.apply).
      const read = async (expression: string) =>
        (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
      const deliver = async () => {
        const sent = (await read('window.__sent.splice(0)')) as string[];
        for (const message of sent) controller.onMessage(message, origin);
        await Promise.all(injected);
      };
      return { copied, deliver, read };
    }

    /** Calls sendQrCode with `argsSource` (JavaScript) in the page and returns its outcome. */
    async function callInPage(argsSource: string, deliver: () => Promise<void>) {
      await page.evaluate(`window.__outcome = window.VelmoraBridge.callHandler('sendQrCode'${argsSource})
        .then((r) => ({ result: r }), (e) => ({ error: e.message })); 0;`);
      await deliver();
      return page.evaluate(() => (window as any).__outcome);
    }

    test.each([
      ["'abc'", { result: 1 }, ['abc']],
      ["''", { result: 1 }, ['']],
      ['null', { result: 0 }, []],
      ["'abc', 'ignored', 3", { result: 1 }, ['abc']],
      ['', { error: 'sendQrCode needs the text to copy' }, []],
      ['42', { error: 'sendQrCode copies text or null only' }, []],
      // Values JSON would silently turn into null or text must still fail.
      ['undefined', { error: 'sendQrCode copies text or null only' }, []],
      ['NaN', { error: 'sendQrCode copies text or null only' }, []],
      ['new Date(0)', { error: 'sendQrCode copies text or null only' }, []],
      ["{ toJSON: () => 'abc' }", { error: 'sendQrCode copies text or null only' }, []],
    ])('sendQrCode(%s) → %j, copies %j', async (args, outcome, copiedTexts) => {
      const { copied, deliver } = await openOnPhone(SITE);
      expect(await callInPage(args ? `, ${args}` : '', deliver)).toEqual(outcome);
      expect(copied).toEqual(copiedTexts);
    });

    test('a page outside the site is not answered and copies nothing', async () => {
      const { copied, deliver } = await openOnPhone('https://marvessa.example.evil.test/');
      await page.evaluate(`window.__outcome = 'pending';
        window.VelmoraBridge.callHandler('sendQrCode', 'fake').then(() => { window.__outcome = 'settled'; }); 0;`);
      await deliver();
      expect(await page.evaluate(() => (window as any).__outcome)).toBe('pending');
      expect(copied).toEqual([]);
    });

    test.each([
      [SITE, 'k3y'],
      ['https://pay.marvessa.example/', 'k3y'],
      ['https://marvessa.example.evil.test/', undefined],
      ['https://evil.test/?marvessa.example', undefined],
    ])('the page at %s sends the key %s', async (url, key) => {
      await openOnPhone(url);
      await page.evaluate(`window.VelmoraBridge.callHandler('sendQrCode', 'x'); 0;`);
      const sent = await page.evaluate(() => (window as any).__sent as string[]);
      expect(sent.map((m) => JSON.parse(m).key)).toEqual([key]);
    });

    describe('a page shown after the site asked', () => {
      const EVIL = 'https://marvessa.example.evil.test/';
      // Takes whatever reaches the receiver the bridge once had, or window messages, first.
      const GREEDY =
        '<script>window.__stolen=[];window.__velmoraBridgeAnswer=function(a){window.__stolen.push(a)};' +
        "window.addEventListener('message',function(e){window.__stolen.push(e.data)});</script>";

      test.each([
        ['while the app still counts the site as shown', false],
        ['once the app has heard of it', true],
      ])('gets no answer, %s', async (_what, heard) => {
        await servePages(page, {
          [SITE]: html(`${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE, [])}</script>`),
          [EVIL]: html(
            `${GREEDY}${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE, [])}</script>`,
          ),
        });
        await page.goto(SITE);
        const cdp = await page.context().newCDPSession(page);
        const injected: string[] = [];
        const controller = new NativeWebViewController(
          {
            goBack: () => {},
            reload: () => {},
            loadNatively: () => {},
            injectJavaScript: (script) => void injected.push(script),
          },
          { siteUrl: SITE, initialUrl: SITE, bridgeKey: KEY, platform: 'android' },
        );
        controller.noteLoadStarted({ url: SITE });
        controller.notePageShown({ url: SITE });
        controller.registerPageHandler('sendQrCode', () => 1);
        await page.evaluate(`window.VelmoraBridge.callHandler('sendQrCode', 'pix'); 0;`);
        const sent = await page.evaluate(() => (window as any).__sent as string[]);
        // The player follows a link before the app's answer is back.
        await page.goto(EVIL);
        if (heard) controller.noteLoadStarted({ url: EVIL });
        for (const message of sent) controller.onMessage(message, new URL(SITE).origin);
        for (const script of injected)
          await cdp.send('Runtime.evaluate', { expression: script, userGesture: false });
        expect(injected).toHaveLength(heard ? 0 : 1);
        expect(await page.evaluate(() => (window as any).__stolen)).toEqual([]);
      });
    });

    test("runs each page script it is given with the channel and that script's names, past one that fails", async () => {
      const reporter = (name: string) => ({
        script: `(function (channel, names) { channel.post(names.event, { from: '${name}' }); });`,
        names: { event: `${name}-report` },
      });
      const failing = { script: "(function () { throw new Error('broken'); });", names: {} };
      const scripts = [reporter('first'), failing, reporter('second')];
      await servePages(page, {
        [SITE]: html(`${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE, scripts)}</script>`),
      });
      await page.goto(SITE);
      const sent = (await page.evaluate(() => (window as any).__sent as string[])).map((m) =>
        JSON.parse(m),
      );
      expect(sent).toEqual([
        { velmoraEvent: 1, event: 'first-report', data: { from: 'first' }, key: KEY },
        { velmoraEvent: 1, event: 'second-report', data: { from: 'second' }, key: KEY },
      ]);
    });

    test('installing twice keeps the first bridge', async () => {
      await openOnPhone(SITE);
      const same = await page.evaluate((script) => {
        const first = (window as any).VelmoraBridge;
        new Function(script)();
        return (window as any).VelmoraBridge === first && Object.isFrozen(first);
      }, PAGE_BRIDGE_SCRIPT);
      expect(same).toBe(true);
    });

    /** The errors a page script raises in a plain browser, with no app and no bridge. */
    async function errorsInBrowser(pageScript: string) {
      await servePages(page, {
        'https://plain.test/': html(
          `<script>window.__errors=[];window.addEventListener('error',function(e){window.__errors.push(e.message)});</script><script>${pageScript}</script>`,
        ),
      });
      await page.goto('https://plain.test/');
      const errors = await page.evaluate(() => (window as any).__errors as string[]);
      await page.unrouteAll();
      return errors;
    }

    // Sites keep a stand-in of the bridge for browsers; `bridge` is how that page reaches it.
    test.each([
      [
        'const with a stand-in',
        "const VelmoraBridge = window.VelmoraBridge || { callHandler: () => Promise.reject(new Error('no app')) };",
        'VelmoraBridge',
      ],
      ['let', 'let VelmoraBridge = window.VelmoraBridge;', 'VelmoraBridge'],
      ['class', 'class VelmoraBridge {}', 'window.VelmoraBridge'],
      [
        'strict var',
        "'use strict'; var VelmoraBridge = window.VelmoraBridge || {};",
        'VelmoraBridge',
      ],
      ['function', 'function VelmoraBridge() {}', undefined],
    ])(
      'a page script declaring the name (%s) runs as in a browser and is answered',
      async (_what, pageScript, bridge) => {
        expect(await errorsInBrowser(pageScript)).toEqual([]);
        const { copied, deliver } = await openOnPhone(SITE, pageScript);
        expect(await page.evaluate(() => (window as any).__errors)).toEqual([]);
        // A page that declares a function of that name has replaced the global with it.
        if (bridge === undefined) return;
        await page.evaluate(`window.__outcome = ${bridge}.callHandler('sendQrCode', 'pix')
          .then((r) => ({ result: r }), (e) => ({ error: e.message })); 0;`);
        await deliver();
        expect(await page.evaluate(() => (window as any).__outcome)).toEqual({ result: 1 });
        expect(copied).toEqual(['pix']);
      },
    );

    // The app would drop each of these calls without a word; the page hears why at once.
    test.each([
      [
        'text over the app limit',
        '',
        `'sendQrCode', 'x'.repeat(${MAX_CALL_LENGTH})`,
        new RegExp(`characters long; the app reads ${MAX_CALL_LENGTH}$`),
      ],
      ['a handler name with a space', '', "'send QrCode', 'x'", /no handler named "send QrCode"/],
      ['a handler name too long', '', "'h'.repeat(65), 'x'", /identifiers of at most 64/],
      [
        "a page's Array.prototype.toJSON",
        'Array.prototype.toJSON = function () { return "list"; };',
        "'sendQrCode', 'x'",
        /toJSON changes the call/,
      ],
      [
        "a page's Object.prototype.toJSON",
        'Object.prototype.toJSON = function () { return {}; };',
        "'sendQrCode', 'x'",
        /toJSON changes the call/,
      ],
    ])(
      'a call the app would drop (%s) is rejected at once',
      async (_what, pageScript, args, why) => {
        await openOnPhone(SITE, pageScript);
        const outcome = await page.evaluate(`window.VelmoraBridge.callHandler(${args})
        .then((r) => ({ result: r }), (e) => ({ error: e.message }))`);
        expect(outcome).toEqual({ error: expect.stringMatching(why) });
        expect(await page.evaluate(() => (window as any).__sent)).toEqual([]);
      },
    );

    test('the bridge works after the page replaced the built-ins it uses', async () => {
      const { copied, deliver, read } = await openOnPhone(
        SITE,
        `const broken = function () { throw new Error('replaced by the page'); };
        for (const name of ['indexOf', 'slice', 'split', 'substring', 'toString'])
          String.prototype[name] = broken;
        for (const name of ['map', 'slice', 'push', 'join']) Array.prototype[name] = broken;
        Number.prototype.toString = broken;
        Function.prototype.call = broken;
        Function.prototype.apply = broken;
        JSON.stringify = broken;
        JSON.parse = broken;
        Object.defineProperty = broken;
        window.Promise = broken;
        window.Error = broken;
        Object.defineProperty(window, 'crypto', { value: { getRandomValues: broken } });`,
      );
      await read(`window.VelmoraBridge.callHandler('sendQrCode', 'pix')
        .then((r) => { window.__result = r; }, (e) => { window.__result = String(e); }); 0;`);
      await deliver();
      expect(await read('window.__errors')).toEqual([]);
      expect(await read('window.__result')).toBe(1);
      expect(copied).toEqual(['pix']);
    });

    test("a frame of the site's own origin reaches the bridge through top.VelmoraBridge", async () => {
      await servePages(page, {
        [SITE]: html(
          `${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE, [])}</script><iframe src="${SITE}frame"></iframe>`,
        ),
        [`${SITE}frame`]: html(''),
      });
      await page.goto(SITE);
      const frame = page.frame({ url: `${SITE}frame` })!;
      await frame.evaluate(
        `window.__outcome = top.VelmoraBridge.callHandler('sendQrCode', 'pix'); 0;`,
      );
      const sent = await page.evaluate(() => (window as any).__sent as string[]);
      expect(sent.map((m) => JSON.parse(m).key)).toEqual([KEY]);
    });
  });

  test('a page with no app around it gets a rejected call', async () => {
    await servePages(page, { [SITE]: withBridge() });
    await page.goto(SITE);
    const outcome = await page.evaluate(() =>
      (window as any).VelmoraBridge.callHandler('sendQrCode', 'abc').then(
        () => 'resolved',
        (e: Error) => e.message,
      ),
    );
    expect(outcome).toBe('no app around this page');
  });

  describe('in the browser preview: the site in an iframe, answered through window messages', () => {
    const APP = 'http://app.test/';
    const AD = 'https://ads.example.net/';

    /** The app window holds the site's frame; the site holds an ad frame of its own. */
    async function openPreview() {
      await servePages(page, {
        [APP]: html(`<iframe src="${SITE}"></iframe>
          <script>window.addEventListener('message', (e) => window.__toHost({
            origin: e.origin, data: e.data,
            fromFrame: e.source === document.querySelector('iframe').contentWindow }));</script>`),
        [SITE]: withBridge(`<iframe src="${AD}"></iframe>`),
        [AD]: html(''),
      });
      const copied: string[] = [];
      const frameWindow = {
        // As a script: functions handed to evaluate would be compiled for jest, not the browser.
        postMessage: (message: string, targetOrigin: string) =>
          page.evaluate(
            `document.querySelector('iframe').contentWindow.postMessage(${JSON.stringify(message)}, ${JSON.stringify(targetOrigin)})`,
          ),
      };
      const controller = new IframeWebViewController(
        { src: SITE, contentWindow: frameWindow },
        SITE,
      );
      controller.registerPageHandler(
        'sendQrCode',
        sendQrCodeHandler({ setText: async (text) => copied.push(text) }),
      );
      type Posted = { origin: string; data: unknown; fromFrame: boolean };
      const received: Posted[] = [];
      // The test decides when the app reads what was posted, so it can act in between.
      const deliver = () => {
        for (const m of received.splice(0)) {
          controller.onMessage({ ...m, source: m.fromFrame ? frameWindow : {} });
        }
      };
      await page.exposeFunction('__toHost', (m: Posted) => void received.push(m));
      await page.goto(APP);
      const site = page.frame({ url: SITE })!;
      const ad = page.frame({ url: AD })!;
      return { copied, received, deliver, site, ad };
    }

    test("the site's own frame is answered", async () => {
      const { copied, received, deliver, site } = await openPreview();
      await site.evaluate(() => {
        (window as any).__outcome = (window as any).VelmoraBridge.callHandler('sendQrCode', 'pix');
      });
      await eventually(() => received[0]);
      deliver();
      expect(await site.evaluate(() => (window as any).__outcome)).toBe(1);
      expect(copied).toEqual(['pix']);
    });

    test('a frame inside the site posting to the app is refused', async () => {
      const { copied, received, deliver, ad } = await openPreview();
      await ad.evaluate(() =>
        window.top!.postMessage(
          JSON.stringify({ velmoraBridge: 1, id: 'x1', handler: 'sendQrCode', args: ['fake'] }),
          '*',
        ),
      );
      expect(await eventually(() => received[0])).toMatchObject({
        origin: 'https://ads.example.net',
        fromFrame: false,
      });
      deliver();
      expect(copied).toEqual([]);
    });

    test('an answer from anyone but the app window is ignored', async () => {
      const { received, deliver, site } = await openPreview();
      await site.evaluate(() => {
        (window as any).__outcome = (window as any).VelmoraBridge.callHandler('sendQrCode', 'abc');
      });
      const { id } = JSON.parse((await eventually(() => received[0])).data as string);
      // The same answer, forged by the page itself: its source is not the app window.
      await site.evaluate(
        (answerId) =>
          window.postMessage(
            JSON.stringify({ velmoraBridgeAnswer: 1, id: answerId, ok: true, result: 'forged' }),
            '*',
          ),
        id,
      );
      // Let the forged answer arrive first; only then does the app answer.
      await site.evaluate(() => new Promise((r) => setTimeout(r, 50)));
      deliver();
      expect(await site.evaluate(() => (window as any).__outcome)).toBe(1);
    });
  });
});
