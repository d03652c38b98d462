import { PULL_GATE } from '@/platform/web_bridge/site_page_scripts';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import { HomePageState, NO_APP_NOTICE_MS } from './home_page_state';

const SITE = 'https://marvessa.example/';
const FAILURE = {
  url: 'https://marvessa.example/b',
  description: 'net::ERR_INTERNET_DISCONNECTED',
};

function fakeController(overrides: Partial<WebViewController> = {}) {
  const calls: string[] = [];
  const handlers = new Map<string, (args: readonly unknown[]) => unknown>();
  const events = new Map<string, (data: unknown) => void>();
  const controller: WebViewController = {
    canGoBack: async () => false,
    goBack: () => void calls.push('goBack'),
    reload: () => void calls.push('reload'),
    getUrl: async () => 'https://marvessa.example/now',
    loadUrl: (url) => void calls.push(`load ${url}`),
    loadFromApp: (url) => void calls.push(`load from app ${url}`),
    retryLoad: (url) => void calls.push(`retry ${url}`),
    leaveFailedLoad: (url) => void calls.push(`leave failed load ${url}`),
    savePageFile: (url) => void calls.push(`save page file ${url}`),
    registerPageHandler: (name, handler) => void handlers.set(name, handler),
    onPageEvent: (name, listener) => void events.set(name, listener),
    ...overrides,
  };
  return { controller, calls, handlers, events };
}

function setUp(platform = 'android', siteUrl = SITE) {
  const rebuild = jest.fn();
  const copied: string[] = [];
  const launched: string[] = [];
  // The scheduled work, run by the test when it says the time has passed.
  const timers: { work: () => void; ms: number; cancelled: boolean }[] = [];
  const state = new HomePageState({
    siteUrl,
    platform,
    launcher: {
      canLaunch: async (url) => url.startsWith('tel:'),
      launch: async (url) => void launched.push(url),
    },
    clipboard: { setText: async (t) => void copied.push(t) },
    rebuild,
    schedule: (work, ms) => {
      const timer = { work, ms, cancelled: false };
      timers.push(timer);
      return () => void (timer.cancelled = true);
    },
  });
  const elapse = () => {
    for (const timer of timers.splice(0)) if (!timer.cancelled) timer.work();
  };
  return { state, rebuild, copied, launched, timers, elapse };
}

describe('HomePageState', () => {
  test('starts at the site address with no web view', () => {
    const { state } = setUp();
    expect(state.currentAddress).toBe(SITE);
    expect(state.initialAddress).toBe(SITE);
    expect(state.webViewController).toBeUndefined();
    expect(state.pullToRefreshController.settings).toEqual({ enabled: true, color: 0xff2196f3 });
  });

  test('stores the web view without rebuilding and offers it sendQrCode', () => {
    const { state, rebuild, copied } = setUp();
    const { controller, handlers } = fakeController();
    state.onWebViewReady(controller);
    expect(state.webViewController).toBe(controller);
    expect(rebuild).not.toHaveBeenCalled();
    expect(handlers.get('sendQrCode')!(['pix'])).toBe(1);
    expect(copied).toEqual(['pix']);
  });

  test('tracks the reported address and rebuilds, keeping the start address', () => {
    const { state, rebuild } = setUp();
    state.onLoadStarted('https://marvessa.example/a');
    expect(state.currentAddress).toBe('https://marvessa.example/a');
    state.onLoadFinished('https://marvessa.example/b');
    expect(state.currentAddress).toBe('https://marvessa.example/b');
    state.onLoadFailed(FAILURE);
    expect(state.currentAddress).toBe('https://marvessa.example/b');
    // The failure rebuilds too: it shows the error view.
    expect(rebuild).toHaveBeenCalledTimes(3);
    expect(state.initialAddress).toBe(SITE);
  });

  test('a finished or failed load ends the refresh indicator', () => {
    const { state } = setUp();
    const refresh = state.pullToRefreshController;
    refresh.pull();
    expect(refresh.isRefreshing()).toBe(true);
    state.onLoadFinished(SITE);
    expect(refresh.isRefreshing()).toBe(false);
    refresh.pull();
    state.onLoadFailed(FAILURE);
    expect(refresh.isRefreshing()).toBe(false);
  });

  describe('refresh', () => {
    test.each([
      ['android', ['reload']],
      ['ios', ['load https://marvessa.example/now']],
      ['web', []],
    ])('on %s: %j', async (platform, expected) => {
      const { state } = setUp(platform);
      const { controller, calls } = fakeController();
      state.onWebViewReady(controller);
      await state.refresh();
      expect(calls).toEqual(expected);
      // The action never ends the indicator itself.
      state.pullToRefreshController.pull();
      await state.refresh();
      expect(state.pullToRefreshController.isRefreshing()).toBe(true);
    });

    test.each(['android', 'ios'])(
      'on %s before the web view exists does nothing',
      async (platform) => {
        const { state } = setUp(platform);
        state.pullToRefreshController.pull();
        await expect(state.refresh()).resolves.toBeUndefined();
        expect(state.pullToRefreshController.isRefreshing()).toBe(true);
      },
    );

    test.each([
      ['fails', { getUrl: () => Promise.reject(new Error('gone')) }, []],
      ['reports no address', { getUrl: async () => undefined }, ['reload']],
    ])('on ios when the address question %s: %j', async (_what, overrides, expected) => {
      const { state } = setUp('ios');
      const { controller, calls } = fakeController(overrides);
      state.onWebViewReady(controller);
      await state.refresh();
      expect(calls).toEqual(expected);
    });
  });

  describe('_exitApp', () => {
    test('stays while there is no web view', async () => {
      expect(await setUp().state._exitApp()).toBe('stay');
    });

    test.each([
      ['with history: goes back one page and stays', async () => true, 'stay', ['goBack']],
      ['without history: leaves', async () => false, 'leave', []],
      ['when the question fails: stays', () => Promise.reject(new Error('x')), 'stay', []],
    ])('%s', async (_what, canGoBack, answer, calls) => {
      const { state } = setUp();
      const fake = fakeController({ canGoBack });
      state.onWebViewReady(fake.controller);
      expect(await state._exitApp()).toBe(answer);
      expect(fake.calls).toEqual(calls);
    });
  });

  test('a dead renderer gets a new web view at the address shown', () => {
    const { state, rebuild } = setUp();
    state.onWebViewReady(fakeController().controller);
    state.onLoadFinished('https://marvessa.example/pix');
    const key = state.webViewKey;
    state.pullToRefreshController.pull();
    state.onWebViewGone();
    expect(state.webViewKey).not.toBe(key);
    expect(state.initialAddress).toBe('https://marvessa.example/pix');
    expect(state.webViewController).toBeUndefined();
    expect(state.pullToRefreshController.isRefreshing()).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  test('with no flavor the page starts at the empty address', () => {
    const { state } = setUp('android', '');
    expect(state.initialAddress).toBe('');
  });

  describe('a failed load', () => {
    function failed(platform = 'android') {
      const set = setUp(platform);
      const fake = fakeController();
      set.state.onWebViewReady(fake.controller);
      set.state.onLoadFinished(SITE);
      set.state.onLoadFailed({ url: 'https://marvessa.example/x', description: 'offline' });
      return { ...set, ...fake };
    }

    test.each([
      ['finished first, as Android reports it', ['finish', 'fail']],
      ['failed first', ['fail', 'finish']],
    ])('is shown when %s, and kept until a later load finishes', (_what, order) => {
      const { state } = setUp();
      for (const step of order) {
        if (step === 'finish') state.onLoadFinished('https://marvessa.example/x');
        else state.onLoadFailed({ url: 'https://marvessa.example/x', description: 'offline' });
      }
      expect(state.failedAddress).toBe('https://marvessa.example/x');
      state.onLoadStarted('https://marvessa.example/x');
      expect(state.failedAddress).toBe('https://marvessa.example/x');
      state.onLoadFinished('https://marvessa.example/x');
      expect(state.failedAddress).toBeUndefined();
    });

    test.each([
      ['the button', (s: HomePageState) => s.retry()],
      ['the connection coming back', (s: HomePageState) => s.onConnectionReturned()],
      ['a pull', (s: HomePageState) => s.pullToRefreshController.pull()],
    ])('is tried again by %s, at the address that failed', async (_what, run) => {
      const { state, calls } = failed('ios');
      run(state);
      await Promise.resolve();
      expect(calls).toEqual(['retry https://marvessa.example/x']);
    });

    test('leaves the address shown as it was', () => {
      const { state } = failed();
      expect(state.currentAddress).toBe(SITE);
    });

    test('with no failure, the connection coming back does nothing', () => {
      const { state } = setUp();
      const { controller, calls } = fakeController();
      state.onWebViewReady(controller);
      state.onConnectionReturned();
      expect(calls).toEqual([]);
    });
  });

  describe("another app's link that nothing opens", () => {
    const LINK = { url: 'picpay://pay?v=10', description: 'net::ERR_UNKNOWN_URL_SCHEME' };

    test('keeps the page shown and leaves the failed load, with no error view', () => {
      const { state } = setUp();
      const fake = fakeController();
      state.onWebViewReady(fake.controller);
      state.onLoadFinished('https://marvessa.example/deposito');
      state.onLoadStarted(LINK.url);
      // Android reports it loaded just before it fails.
      state.onLoadFinished(LINK.url);
      state.onLoadFailed(LINK);
      expect(state.currentAddress).toBe('https://marvessa.example/deposito');
      expect(state.failedAddress).toBeUndefined();
      expect(fake.calls).toEqual([`leave failed load ${LINK.url}`]);
      expect(state.notice).toBe('Nenhum aplicativo instalado abre este link.');
    });

    test('says so for the notice time, and for as long again after another', () => {
      const { state, timers, elapse } = setUp();
      state.onLoadFailed(LINK);
      expect(timers.map((t) => t.ms)).toEqual([NO_APP_NOTICE_MS]);
      state.onLoadFailed(LINK);
      expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
      expect(state.notice).toBe('Nenhum aplicativo instalado abre este link.');
      elapse();
      expect(state.notice).toBeUndefined();
    });

    test('a refused download says "Este arquivo não pode ser baixado pelo app." for four seconds', async () => {
      const { state, timers, elapse } = setUp();
      state.onFileDownload({
        url: 'https://ads.example/bonus',
        isTopFrame: false,
        mimeType: '',
        name: '',
        size: -1,
        refused: true,
      });
      await Promise.resolve();
      expect(state.notice).toBe('Este arquivo não pode ser baixado pelo app.');
      expect(timers.map((t) => t.ms)).toEqual([4000]);
      state.onLoadFailed(LINK);
      expect(state.notice).toBe('Nenhum aplicativo instalado abre este link.');
      expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
      elapse();
      expect(state.notice).toBeUndefined();
    });

    test('says nothing after the page has gone', () => {
      const { state, timers } = setUp();
      state.onLoadFailed(LINK);
      state.dispose();
      expect(timers[0]!.cancelled).toBe(true);
    });
  });

  describe("the site's pull reports", () => {
    test.each([
      [{ pullable: false }, false],
      [{ pullable: true }, true],
      [{ pullable: 'no' }, true],
      [null, true],
      ['false', true],
    ])('%j lets a pull refresh: %s', (report, allowed) => {
      const { state } = setUp();
      const fake = fakeController();
      state.onWebViewReady(fake.controller);
      fake.events.get(PULL_GATE.names.event)!(report);
      expect(state.refreshAllowed).toBe(allowed);
    });

    test('rule over the scroll position until the next document starts loading', () => {
      const { state, rebuild } = setUp();
      const fake = fakeController();
      state.onWebViewReady(fake.controller);
      state.onScrolledToTop(false);
      fake.events.get(PULL_GATE.names.event)!({ pullable: true });
      expect(state.refreshAllowed).toBe(true);
      fake.events.get(PULL_GATE.names.event)!({ pullable: true });
      expect(rebuild).toHaveBeenCalledTimes(2);
      state.onLoadStarted('https://partner.example/');
      expect(state.refreshAllowed).toBe(false);
    });
  });

  describe('the strip over a page that is not the site', () => {
    test.each<[string, (state: HomePageState) => void, string | undefined]>([
      ['the site at start', () => {}, undefined],
      [
        'another site loading',
        (state) => state.onLoadStarted('https://evil.example/'),
        'https://evil.example/',
      ],
      ['a page without an address', (state) => state.onLoadFinished('about:blank'), 'about:blank'],
      [
        'another site that has started leaving for the site',
        (state) => {
          state.onLoadFinished('https://evil.example/');
          state.onLoadStarted('https://marvessa.example/');
        },
        'https://evil.example/',
      ],
      [
        'the site loaded again after another site',
        (state) => {
          state.onLoadFinished('https://evil.example/');
          state.onLoadStarted('https://marvessa.example/');
          state.onLoadFinished('https://marvessa.example/');
        },
        undefined,
      ],
      [
        'an address of another app (Android reports it loaded before it fails)',
        (state) => state.onLoadFinished('picpay://pay'),
        undefined,
      ],
    ])('with %s names %s', (_what, events, page) => {
      const { state } = setUp();
      events(state);
      expect(state.foreignPage).toBe(page);
    });

    test('"Voltar ao site" loads the last page of the site shown, the site itself when none was', () => {
      const { state } = setUp();
      const { controller, calls } = fakeController();
      state.onWebViewReady(controller);
      state.onLoadStarted('https://evil.example/');
      state.backToSite();
      state.onLoadFinished('https://marvessa.example/deposito');
      state.onLoadFinished('https://evil.example/');
      state.backToSite();
      expect(calls).toEqual([
        'load from app https://marvessa.example/',
        'load from app https://marvessa.example/deposito',
      ]);
    });

    test('with no flavor (no site) there is none', () => {
      const { state } = setUp('android', '');
      state.onLoadFinished('https://evil.example/');
      expect(state.foreignPage).toBeUndefined();
    });
  });

  describe('new windows', () => {
    function withHome() {
      const set = setUp();
      const fake = fakeController();
      set.state.onWebViewReady(fake.controller);
      return { ...set, ...fake };
    }

    test.each([
      ['about:blank', undefined],
      ['', undefined],
      ['javascript:void(0)', undefined],
      ['data:text/html,<p>x</p>', undefined],
      ['https://partner.example/pay', 'https://partner.example/pay'],
      ['http://partner.example/pay', 'http://partner.example/pay'],
    ])('%j opens the sheet at %s', (url, sheetAt) => {
      const { state, calls } = withHome();
      state.onOpenWindow(url);
      expect(state.sheet?.initialAddress).toBe(sheetAt);
      expect(calls).toEqual([]);
    });

    test('a page of the site loads at home', () => {
      const { state, calls } = withHome();
      state.onOpenWindow('https://marvessa.example/promo');
      expect(state.sheet).toBeUndefined();
      expect(calls).toEqual(['load https://marvessa.example/promo']);
    });

    test("another app's address is handed to that app", async () => {
      const { state, launched } = withHome();
      state.onOpenWindow('tel:+5511999999999');
      await new Promise((r) => setTimeout(r, 0));
      expect(launched).toEqual(['tel:+5511999999999']);
      expect(state.sheet).toBeUndefined();
    });

    test.each([
      ['with history: goes back in the sheet', async () => true, ['goBack'], true],
      ['without history: closes it', async () => false, [], false],
      ['when the question fails: closes it', () => Promise.reject(new Error('x')), [], false],
    ])(
      'the back key over the sheet %s, and the app stays',
      async (_what, canGoBack, sheetCalls, open) => {
        const { state } = withHome();
        state.onOpenWindow('https://partner.example/pay');
        const sheet = fakeController({ canGoBack });
        state.sheet!.onWebViewReady(sheet.controller);
        expect(await state._exitApp()).toBe('stay');
        expect(sheet.calls).toEqual(sheetCalls);
        expect(state.sheet !== undefined).toBe(open);
      },
    );

    test("closes at its page's window.close() report and at its web view's death", () => {
      const { state } = withHome();
      state.onOpenWindow('https://partner.example/pay');
      const sheet = fakeController();
      state.sheet!.onWebViewReady(sheet.controller);
      sheet.events.get('close')!(null);
      expect(state.sheet).toBeUndefined();
      state.onOpenWindow('https://partner.example/pay');
      state.sheet!.onWebViewGone();
      expect(state.sheet).toBeUndefined();
    });
  });
});
