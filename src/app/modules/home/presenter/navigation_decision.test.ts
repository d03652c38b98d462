import type { ExternalLauncher } from '@/platform/url_launcher/url_launcher';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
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
    loadFromApp: () => {},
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

/** A navigation the brand's own top page asks for (with no tap: the site needs none). */
const site = (url: string | undefined) => ({ url, isTopFrame: true, fromSite: true });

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
    const answer = decision.decide(site(url));
    expect(answer.allow).toBe(true);
    await answer.done;
    expect(asked).toEqual([]);
  });

  test.each(['tel:+5511999999999', 'mailto:suporte@marvessa.example', 'WhatsApp://send?phone=55'])(
    'hands %s, exactly as written, to the app that can open it and cancels',
    async (url) => {
      const { decision, asked, launched, loaded } = setUp([url]);
      const answer = decision.decide(site(url));
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(asked).toEqual([url]);
      expect(launched).toEqual([url]);
      expect(loaded).toEqual([]);
    },
  );

  test('lets the web view attempt an address nothing can open, once', async () => {
    const { decision, launched, loaded, asked } = setUp();
    const first = decision.decide(site('tel:+55 11 9999'));
    expect(first.allow).toBe(false);
    await first.done;
    expect(launched).toEqual([]);
    expect(loaded).toEqual(['tel:+55 11 9999']);
    // The web view comes back with the address we loaded (escaped its own way): allowed now.
    expect(decision.decide(site('tel:+55%2011%209999')).allow).toBe(true);
    // The pass is used up: the next attempt is asked about again.
    expect(decision.decide(site('tel:+55 11 9999')).allow).toBe(false);
    expect(asked).toEqual(['tel:+55 11 9999', 'tel:+55 11 9999']);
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
    const tel = decision.decide(site('tel:1'));
    const mail = decision.decide(site('mailto:a@b.example'));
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
    const answer = decision.decide(site('tel:1'));
    expect(answer.allow).toBe(false);
    await expect(answer.done).rejects.toThrow('no');
  });

  test.each([undefined, '', 'no scheme here'])(
    'cancels a request without an address (%j)',
    async (url) => {
      const { decision, asked } = setUp();
      const answer = decision.decide(site(url));
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(asked).toEqual([]);
    },
  );

  describe('who asks', () => {
    const INTENT =
      'intent://x#Intent;scheme=nothing;S.browser_fallback_url=https%3A%2F%2Fmarvessa-login.evil.example%2F;end';
    const FALLBACK = 'https://marvessa-login.evil.example/';
    const BANK = 'itauvarejo://pix?valor=10';
    const MARKET = 'market://details?id=com.evil.app';
    const STORE = {
      android: {
        page: 'https://play.google.com/store/apps/details?id=com.evil.app',
        app: 'market://details?id=com.evil.app',
      },
      ios: {
        page: 'https://apps.apple.com/br/app/evil/id1',
        app: 'itms-apps://apps.apple.com/br/app/evil/id1',
      },
    };
    /** Each address, and what opens for it when it may (every app is installed). */
    const addresses = (platform: 'android' | 'ios') =>
      [
        ['an intent: with an https fallback', INTENT, 'nothing://x'],
        ['a bank scheme', BANK, BANK],
        ["the store's app page", STORE[platform].page, STORE[platform].app],
        ['market:', MARKET, MARKET],
      ] as const;
    const TAP = { android: { hasGesture: true }, ios: { navigationType: 'click' } };
    const NO_TAP = { android: { hasGesture: false }, ios: { navigationType: 'other' } };
    /** Who asks, and whether each address opens for them (iOS: a bank's scheme counts as a tap). */
    const askers = (platform: 'android' | 'ios') =>
      [
        ['a frame', { isTopFrame: false, ...TAP[platform] }, () => false],
        ["a frame of the brand's site", { isTopFrame: false, fromSite: true }, () => false],
        [
          'a request that does not say its frame',
          { isTopFrame: undefined, ...TAP[platform] },
          () => false,
        ],
        ["the brand's top page, with no tap", { isTopFrame: true, fromSite: true }, () => true],
        [
          'a foreign top page with no tap',
          { isTopFrame: true, ...NO_TAP[platform] },
          (url: string) => platform === 'ios' && url === BANK,
        ],
        ['a foreign top page on a tap', { isTopFrame: true, ...TAP[platform] }, () => true],
        [
          'a frame moving the top frame, on a tap',
          { isTopFrame: true, startedByFrame: true, ...TAP[platform] },
          () => false,
        ],
      ] as const;
    const table = (['android', 'ios'] as const).flatMap((platform) =>
      askers(platform).flatMap(([who, request, opens]) =>
        addresses(platform).map(
          ([what, url, app]) =>
            [platform, who, what, opens(url) ? app : 'nothing', { ...request, url }] as const,
        ),
      ),
    );

    test.each(table)(
      'on %s, %s navigating to %s: opens %s (else the top page stays)',
      async (platform, _who, _what, app, request) => {
        const every = [BANK, MARKET, 'nothing://x', STORE[platform].app];
        const { decision, launched, loaded, asked } = setUp(every, true, platform);
        const answer = decision.decide(request);
        // A frame loads a web page (the store's) in itself; nothing else is let through.
        const inFrame = request.isTopFrame !== true;
        expect(answer.allow).toBe(inFrame && request.url.startsWith('https:'));
        await answer.done;
        expect(launched).toEqual(app === 'nothing' ? [] : [app]);
        if (app === 'nothing') expect(asked).toEqual([]);
        expect(loaded).toEqual([]);
      },
    );

    test.each([
      ['a frame', { isTopFrame: false, hasGesture: true }, []],
      ['a foreign top page with no tap', { isTopFrame: true }, []],
      ["the brand's top page", { isTopFrame: true, fromSite: true }, [FALLBACK]],
      ['a foreign top page on a tap', { isTopFrame: true, hasGesture: true }, [FALLBACK]],
    ])(
      'an intent: no app takes, asked by %s, loads %j into the top frame',
      async (_who, request, fallback) => {
        const { decision, loaded } = setUp();
        await decision.decide({ ...request, url: INTENT }).done;
        expect(loaded).toEqual(fallback);
      },
    );

    test.each([
      ['https://ads.example.net/next', true],
      ['https://apps.apple.com/br/app/evil/id1', true],
      ['about:blank', true],
      ['tel:+5511999999999', false],
      ['blob:https://ads.example.net/1', false],
    ])('a frame loads %s in itself (%s) and asks nothing of the launcher', async (url, allow) => {
      const { decision, asked, loaded, saved } = setUp([url], true, 'ios', true);
      const answer = decision.decide({ url, isTopFrame: false, navigationType: 'click' });
      expect(answer.allow).toBe(allow);
      await answer.done;
      expect([asked, loaded, saved]).toEqual([[], [], []]);
    });
  });

  test.each([
    ['an advertiser', 'https://ads.example.net/landing', true],
    ["the site's lobby", 'https://marvessa.example/lobby', true],
    ["the store's app page", 'https://apps.apple.com/br/app/evil/id1', false],
    ['another app', 'tel:+5511999999999', false],
    [
      'an intent with a fallback',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fx.example;end',
      false,
    ],
    ['a file the frame made', 'blob:https://ads.example.net/1', false],
  ])(
    'a frame moving the top frame to %s: the page goes there (%s), nothing else happens',
    async (_what, url, allow) => {
      const { decision, asked, loaded, saved } = setUp([url], true, 'ios', true);
      const answer = decision.decide({
        url,
        isTopFrame: true,
        startedByFrame: true,
        navigationType: 'click',
      });
      expect(answer.allow).toBe(allow);
      await answer.done;
      expect([asked, loaded, saved]).toEqual([[], [], []]);
    },
  );

  describe('intent addresses', () => {
    const WHATSAPP =
      'intent://send?phone=55#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F55;end';

    test('open the target app when one can', async () => {
      const { decision, asked, launched, loaded } = setUp(['whatsapp://send?phone=55']);
      const answer = decision.decide(site(WHATSAPP));
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(asked).toEqual(['whatsapp://send?phone=55']);
      expect(launched).toEqual(['whatsapp://send?phone=55']);
      expect(loaded).toEqual([]);
    });

    test('load the web fallback in the web view when no app can', async () => {
      const { decision, launched, loaded } = setUp();
      await decision.decide(site(WHATSAPP)).done;
      expect(launched).toEqual([]);
      expect(loaded).toEqual(['https://wa.me/55']);
    });

    test.each([
      ['no fallback', 'intent://send#Intent;scheme=whatsapp;end'],
      ['nothing readable', 'intent://send'],
    ])('stay on the page with %s', async (_what, url) => {
      const { decision, launched, loaded } = setUp();
      const answer = decision.decide(site(url));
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
      const answer = decision.decide(site(url));
      expect(answer.allow).toBe(false);
      await answer.done;
      expect(launched).toEqual([store]);
      expect(loaded).toEqual([]);
    });

    test("without the store app the store's page loads in the web view, once", async () => {
      const { decision, launched, loaded } = setUp([], true, 'android');
      const answer = decision.decide(site(PLAY));
      await answer.done;
      expect(launched).toEqual([]);
      expect(loaded).toEqual([PLAY]);
      // The load comes back to the decision, which lets it through this once.
      expect(decision.decide(site(PLAY)).allow).toBe(true);
    });

    test.each([
      ['android', APPLE],
      ['ios', PLAY],
    ])(
      "on %s the other platform's store page is a web page like any other",
      async (platform, url) => {
        const { decision, asked } = setUp([], true, platform);
        const answer = decision.decide(site(url));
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
      const answer = decision.decide(site(BLOB));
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
      await sheet.decision.decide(site(BLOB)).done;
      expect(sheet.saved).toEqual([]);
      expect(sheet.asked).toEqual([BLOB]);
    });
  });
});
