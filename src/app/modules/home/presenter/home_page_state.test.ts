import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import { HomePageState } from './home_page_state';

const SITE = 'https://marvessa.example/';

function fakeController(overrides: Partial<WebViewController> = {}) {
  const calls: string[] = [];
  const handlers = new Map<string, (args: readonly unknown[]) => unknown>();
  const controller: WebViewController = {
    canGoBack: async () => false,
    goBack: () => void calls.push('goBack'),
    reload: () => void calls.push('reload'),
    getUrl: async () => 'https://marvessa.example/now',
    loadUrl: (url) => void calls.push(`load ${url}`),
    addJavaScriptHandler: (name, handler) => void handlers.set(name, handler),
    ...overrides,
  };
  return { controller, calls, handlers };
}

function setUp(platform = 'android', siteUrl = SITE) {
  const rebuild = jest.fn();
  const copied: string[] = [];
  const state = new HomePageState({
    siteUrl,
    platform,
    launcher: { canLaunch: async () => false, launch: async () => {} },
    clipboard: { setText: async (t) => void copied.push(t) },
    rebuild,
  });
  return { state, rebuild, copied };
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
    state.onWebViewCreated(controller);
    expect(state.webViewController).toBe(controller);
    expect(rebuild).not.toHaveBeenCalled();
    expect(handlers.get('sendQrCode')!(['pix'])).toBe(1);
    expect(copied).toEqual(['pix']);
  });

  test('tracks the reported address and rebuilds, keeping the start address', () => {
    const { state, rebuild } = setUp();
    state.onLoadStart('https://marvessa.example/a');
    expect(state.currentAddress).toBe('https://marvessa.example/a');
    state.onLoadStop('https://marvessa.example/b');
    expect(state.currentAddress).toBe('https://marvessa.example/b');
    state.onLoadError();
    expect(state.currentAddress).toBe('https://marvessa.example/b');
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(state.initialAddress).toBe(SITE);
  });

  test('a finished or failed load ends the refresh indicator', () => {
    const { state } = setUp();
    const refresh = state.pullToRefreshController;
    refresh.pull();
    expect(refresh.isRefreshing()).toBe(true);
    state.onLoadStop(SITE);
    expect(refresh.isRefreshing()).toBe(false);
    refresh.pull();
    state.onLoadError();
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
      state.onWebViewCreated(controller);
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
      state.onWebViewCreated(controller);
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
      state.onWebViewCreated(fake.controller);
      expect(await state._exitApp()).toBe(answer);
      expect(fake.calls).toEqual(calls);
    });
  });

  test('a dead renderer gets a new web view at the address shown', () => {
    const { state, rebuild } = setUp();
    state.onWebViewCreated(fakeController().controller);
    state.onLoadStop('https://marvessa.example/pix');
    const key = state.webViewKey;
    state.pullToRefreshController.pull();
    state.onWebViewProcessGone();
    expect(state.webViewKey).not.toBe(key);
    expect(state.initialAddress).toBe('https://marvessa.example/pix');
    expect(state.webViewController).toBeUndefined();
    expect(state.pullToRefreshController.isRefreshing()).toBe(false);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  test.each([
    [SITE, true],
    ['https://pay.marvessa.example/', true],
    ['https://partner.example/', false],
  ])('camera and microphone without asking while at %s: %s', (address, grants) => {
    const { state } = setUp();
    state.onLoadStart(address);
    expect(state.grantsMediaCapture).toBe(grants);
  });

  test('with no flavor the page starts at the empty address and grants nobody', () => {
    const { state } = setUp('android', '');
    expect(state.initialAddress).toBe('');
    expect(state.grantsMediaCapture).toBe(false);
  });
});
