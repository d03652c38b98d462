import type { ExternalLauncher } from '../../../../platform/url_launcher/url_launcher';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { NavigationDecision } from './navigation_decision';

/** A launcher whose answers the test decides: `openable` lists what "some app" can open. */
function fakeLauncher(openable: string[] = []) {
  const launched: string[] = [];
  const asked: string[] = [];
  const launcher: ExternalLauncher = {
    canLaunch: async (url) => {
      asked.push(url);
      return openable.includes(url);
    },
    launch: async (url) => {
      launched.push(url);
    },
  };
  return { launcher, asked, launched };
}

function fakeWebView() {
  const loaded: string[] = [];
  const saved: string[] = [];
  const webView: WebViewController = {
    canGoBack: async () => false,
    goBack: () => {},
    reload: () => {},
    getUrl: async () => undefined,
    loadUrl: (url) => void loaded.push(url),
    retryLoad: () => {},
    leaveFailedLoad: () => {},
    savePageFile: (url) => void saved.push(url),
    registerPageHandler: () => {},
    onPageEvent: () => {},
  };
  return { webView, loaded, saved };
}

function setUp(
  openable: string[] = [],
  withWebView = true,
  platform = 'android',
  savesPageFiles = false,
) {
  const l = fakeLauncher(openable);
  const w = fakeWebView();
  const decision = new NavigationDecision(
    l.launcher,
    () => (withWebView ? w.webView : undefined),
    platform,
    savesPageFiles,
  );
  return { decision, ...l, ...w };
}

describe('NavigationDecision', () => {
  test.each([
    'https://marvessa.example/',
    'HTTPS://MARVESSA.EXAMPLE/',
    'http://marvessa.example/',
    'about:blank',
    'data:text/html,<p>hi</p>',
    'javascript:void(0)',
    'file:///android_asset/x.html',
    'chrome://version',
  ])('lets the web view open %s without asking the launcher', async (url) => {
    const { decision, asked } = setUp();
    const answer = decision.decide({ url });
    expect(answer.allow).toBe(true);
    await answer.done;
    expect(asked).toEqual([]);
  });

  test.each(['tel:+5511999999999', 'mailto:suporte@marvessa.example', 'WhatsApp://send?phone=55'])(
    'hands %s, exactly as written, to the app that can open it and cancels',
    async (url) => {
      const { decision, asked, launched, loaded } = setUp([url]);
      const answer = decision.decide({ url });
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(asked).toEqual([url]);
      expect(launched).toEqual([url]);
      expect(loaded).toEqual([]);
    },
  );

  test('lets the web view attempt an address nothing can open, once', async () => {
    const { decision, launched, loaded, asked } = setUp();
    const first = decision.decide({ url: 'tel:+55 11 9999' });
    expect(first.allow).toBe(false);
    await first.done;
    expect(launched).toEqual([]);
    expect(loaded).toEqual(['tel:+55 11 9999']);
    // The web view comes back with the address we loaded (escaped its own way): allowed now.
    expect(decision.decide({ url: 'tel:+55%2011%209999' }).allow).toBe(true);
    // The pass is used up: the next attempt is asked about again.
    expect(decision.decide({ url: 'tel:+55 11 9999' }).allow).toBe(false);
    expect(asked).toEqual(['tel:+55 11 9999', 'tel:+55 11 9999']);
  });

  test('keeps a frame inside the page where it is when nothing can open its address', async () => {
    const { decision, loaded } = setUp();
    await decision.decide({ url: 'foo:bar', isTopFrame: false }).done;
    expect(loaded).toEqual([]);
  });

  test('two decisions in flight each finish with their own address', async () => {
    const resolvers = new Map<string, (v: boolean) => void>();
    const launched: string[] = [];
    const decision = new NavigationDecision(
      {
        canLaunch: (url) => new Promise((resolve) => resolvers.set(url, resolve)),
        launch: async (url) => void launched.push(url),
      },
      () => fakeWebView().webView,
    );
    const tel = decision.decide({ url: 'tel:1' });
    const mail = decision.decide({ url: 'mailto:a@b.example' });
    resolvers.get('mailto:a@b.example')!(true);
    await mail.done;
    resolvers.get('tel:1')!(true);
    await tel.done;
    expect(launched).toEqual(['mailto:a@b.example', 'tel:1']);
  });

  test.each([
    [
      'the question',
      { canLaunch: async () => Promise.reject(new Error('no')), launch: async () => {} },
    ],
    [
      'the opening',
      { canLaunch: async () => true, launch: async () => Promise.reject(new Error('no')) },
    ],
  ])('does not catch a failure of %s', async (_what, launcher) => {
    const decision = new NavigationDecision(launcher, () => undefined);
    const answer = decision.decide({ url: 'tel:1' });
    expect(answer.allow).toBe(false);
    await expect(answer.done).rejects.toThrow('no');
  });

  test.each([undefined, '', 'no scheme here'])(
    'cancels a request without an address (%j)',
    async (url) => {
      const { decision, asked } = setUp();
      const answer = decision.decide({ url });
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(asked).toEqual([]);
    },
  );

  describe('intent addresses', () => {
    const WHATSAPP =
      'intent://send?phone=55#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F55;end';

    test('open the target app when one can', async () => {
      const { decision, asked, launched, loaded } = setUp(['whatsapp://send?phone=55']);
      const answer = decision.decide({ url: WHATSAPP });
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(asked).toEqual(['whatsapp://send?phone=55']);
      expect(launched).toEqual(['whatsapp://send?phone=55']);
      expect(loaded).toEqual([]);
    });

    test('load the web fallback in the web view when no app can', async () => {
      const { decision, launched, loaded } = setUp();
      await decision.decide({ url: WHATSAPP }).done;
      expect(launched).toEqual([]);
      expect(loaded).toEqual(['https://wa.me/55']);
    });

    test.each([
      ['no fallback', 'intent://send#Intent;scheme=whatsapp;end'],
      ['nothing readable', 'intent://send'],
    ])('stay on the page with %s', async (_what, url) => {
      const { decision, launched, loaded } = setUp();
      const answer = decision.decide({ url });
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(launched).toEqual([]);
      expect(loaded).toEqual([]);
    });
  });

  describe('store pages', () => {
    const PLAY = 'https://play.google.com/store/apps/details?id=com.nu.production';
    const APPLE = 'https://apps.apple.com/br/app/nubank/id814456780';

    test.each([
      ['android', PLAY, 'market://details?id=com.nu.production'],
      ['ios', APPLE, 'itms-apps://apps.apple.com/br/app/nubank/id814456780'],
    ])('on %s, %s goes to the store app and the web view stays', async (platform, url, store) => {
      const { decision, launched, loaded } = setUp([store], true, platform);
      const answer = decision.decide({ url, isTopFrame: true });
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(launched).toEqual([store]);
      expect(loaded).toEqual([]);
    });

    test("without the store app the store's page loads in the web view, once", async () => {
      const { decision, launched, loaded } = setUp([], true, 'android');
      const answer = decision.decide({ url: PLAY, isTopFrame: true });
      await answer.done;
      expect(launched).toEqual([]);
      expect(loaded).toEqual([PLAY]);
      // The load comes back to the decision, which lets it through this once.
      expect(decision.decide({ url: PLAY }).allow).toBe(true);
    });

    test.each([
      ['android', APPLE],
      ['ios', PLAY],
    ])(
      "on %s the other platform's store page is a web page like any other",
      async (platform, url) => {
        const { decision, asked } = setUp([], true, platform);
        const answer = decision.decide({ url });
        expect(answer.allow).toBe(true);
        await answer.done;
        expect(asked).toEqual([]);
      },
    );
  });

  describe('a blob: address the page made', () => {
    const BLOB = 'blob:https://marvessa.example/8c1d2f';

    test("in the site's top frame: cancelled, and the page is asked to save it", async () => {
      const { decision, asked, loaded, saved } = setUp([], true, 'ios', true);
      const answer = decision.decide({ url: BLOB, isTopFrame: true });
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(saved).toEqual([BLOB]);
      expect(asked).toEqual([]);
      expect(loaded).toEqual([]);
    });

    test('in a frame, or in a web view that saves no files (a sheet): as any other address', async () => {
      const frame = setUp([], true, 'ios', true);
      await frame.decision.decide({ url: BLOB, isTopFrame: false }).done;
      expect(frame.saved).toEqual([]);
      const sheet = setUp([], true, 'ios', false);
      await sheet.decision.decide({ url: BLOB, isTopFrame: true }).done;
      expect(sheet.saved).toEqual([]);
      expect(sheet.asked).toEqual([BLOB]);
    });
  });
});
