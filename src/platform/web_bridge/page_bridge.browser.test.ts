/**
 * The page-side bridge in a real browser (headless Chromium), talking to the app-side code that
 * answers it on the phone and in the browser preview.
 *
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { sendQrCodeHandler } from '../../app/modules/home/presenter/send_qr_code';
import { IframeWebViewController } from '../web_view/iframe_web_view_controller';
import { NativeWebViewController } from '../web_view/native_web_view_controller';
import { pageBridgeScript } from './page_bridge_injection';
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
      '<script>window.__sent=[];window.ReactNativeWebView={postMessage:function(t){window.__sent.push(t)}};</script>';

    const KEY = 'k3y';

    /** Opens `url` with the bridge and wires it to the app side as the phone does. */
    async function openOnPhone(url: string) {
      await servePages(page, {
        [url]: html(`${NATIVE_CHANNEL}<script>${pageBridgeScript(KEY, SITE)}</script>`),
      });
      await page.goto(url);
      const copied: string[] = [];
      const injected: Promise<unknown>[] = [];
      const controller = new NativeWebViewController(
        {
          goBack: () => {},
          reload: () => {},
          injectJavaScript: (script) => injected.push(page.evaluate(script)),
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
      const deliver = async () => {
        const sent = await page.evaluate(() => (window as any).__sent.splice(0) as string[]);
        for (const message of sent) controller.onMessage(message, origin);
        await Promise.all(injected);
      };
      return { copied, deliver };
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

    test('installing twice keeps the first bridge, and the page cannot replace it', async () => {
      await openOnPhone(SITE);
      const outcome = await page.evaluate((script) => {
        const first = (window as any).VelmoraBridge;
        new Function(script)();
        try {
          (window as any).VelmoraBridge = { callHandler: () => 'hijacked' };
        } catch {
          // strict-mode pages get an error; sloppy ones a silent no-op
        }
        return { same: (window as any).VelmoraBridge === first, frozen: Object.isFrozen(first) };
      }, PAGE_BRIDGE_SCRIPT);
      expect(outcome).toEqual({ same: true, frozen: true });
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
