/**
 * The home screen over react-native-webview's own JavaScript, on Android and on iOS: jest runs
 * this file once per platform (jest.config.js), and the library's WebView.android.tsx or
 * WebView.ios.tsx is the one Metro would bundle. Only the native view is faked (jest.setup.ts): it
 * reports events in each platform's order, runs the injected page bridge in each document, and
 * follows the commands the library sends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { nativeBuildVersion } from 'expo-application';
import * as Clipboard from 'expo-clipboard';
import {
  ActivityIndicator,
  BackHandler,
  DeviceEventEmitter,
  Platform,
  ScrollView,
} from 'react-native';

import {
  fakeDisk,
  type FakePage,
  type FakeServedFile,
  type FakeWebView as FakeWebViewShape,
  fakeScroller,
  fakeWebViews,
  nativeLinking,
  newestWebView,
  pressBackKey,
  setConnection,
  shownPage,
} from '../../../../../jest/native_fakes';
import { homeScreenTests, openHome } from '../../../../../jest/home_screen';
import { settle } from '../../../../../jest/rendering';
import {
  answersTo as answersToCall,
  ownCommands as ownCommandsOf,
} from '../../../../../jest/web_view_commands';
import { F, Flavor } from '@/flavors';
import * as buildSettings from '@/platform/build_settings';
import { deviceSavedFiles } from '@/platform/files/saved_files';
import { SAVE_FILE } from '@/platform/web_bridge/site_page_scripts';
import { HomePage } from './home_page';
import { MAX_SAVED_FILE_BYTES } from './saved_file_rules';

const view = newestWebView;
const Linking = nativeLinking();
/** The home screen's own web view, also while a sheet shows over it. */
const home = () => fakeWebViews().instances[0]!;

const SITE = 'https://marvessa.example/';
const ERROR_TITLE = 'Sem conexão';
const ERROR_TEXT = 'Não foi possível abrir a página. Verifique sua conexão com a internet.';
const webView = () => screen.getByTestId('home-webview');
const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;
const ownCommands = () => ownCommandsOf(view());
const commandsNamed = (name: string) => ownCommands().filter(([n]) => n === name);
const answersTo = (id: string) => answersToCall(view(), id);

/** What the library would draw over the page: its spinner or its English error view. */
function expectNoLibraryOverlay() {
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  expect(screen.queryByText('Error loading page')).toBeNull();
}

homeScreenTests(() => act(() => setConnection(true)));

const os = Platform.OS;

/** React Native's keyboard event, for a keyboard `height` high on a `screen` that high. */
function keyboard(height: number, screen = 800, leaving = false) {
  const screenY = leaving ? screen : screen - height;
  return {
    duration: os === 'ios' ? 250 : 0,
    easing: 'keyboard',
    endCoordinates: { height, screenX: 0, screenY, width: 390 },
  };
}

// React Native's jest view: its native methods are shared mocks (@react-native/jest-preset).
const MockNativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
// The camera and microphone answer the native web view gets, one value on both platforms: the
// patched native code decides by the asking origin on the site's fixed origin rules.
const GRANT = 'grantIfSameHostElseDeny';

/**
 * Navigates the native view to each address: the camera and microphone rules it was `sent` at
 * its creation are the very ones it still holds, whatever page it shows.
 */
async function expectRulesKeptThrough(urls: readonly string[], sent: FakeWebViewShape['props']) {
  for (const url of urls) {
    act(() => view().navigate(url));
    await settle();
    expect(view().url).toBe(url);
    expect(view().props.siteOriginRules).toBe(sent.siteOriginRules);
    expect(view().props.mediaCaptureOrigins).toBe(sent.mediaCaptureOrigins);
    expect(view().props.mediaCapturePermissionGrantType).toBe(GRANT);
  }
}

describe(`HomePage on ${os}`, () => {
  test("shows the flavor's site on its background colour", async () => {
    await openHome();
    expect(screen.getByTestId('home-page')).toHaveStyle({ backgroundColor: '#021B79FF' });
    expect(view().url).toBe(SITE);
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expectNoLibraryOverlay();
  });

  test('with no flavor opens the empty address on black', async () => {
    F.appFlavor = undefined;
    await openHome();
    expect(screen.getByTestId('home-page')).toHaveStyle({ backgroundColor: '#000000FF' });
    expect(view().url).toBe('');
  });

  test('creates the web view with its options', async () => {
    await openHome();
    expect(webView().props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      allowsBackForwardNavigationGestures: true,
      mediaCapturePermissionGrantType: GRANT,
      messagingEnabled: true,
      hasOnOpenWindowEvent: true,
      // The brand lists no identity-check origin: only the site's own get camera and microphone.
      mediaCaptureOrigins: [],
    });
    if (os === 'android')
      expect(webView().props).toMatchObject({
        // The library's default is false: a live stream could not go fullscreen.
        allowsFullscreenVideo: true,
        downloadingMessage: 'Baixando arquivo…',
        lackPermissionToDownloadMessage: 'Permita o acesso aos arquivos para baixar.',
      });
    else
      expect(webView().props).toMatchObject({
        hasOnFileDownload: true,
        sharedCookiesEnabled: true,
      });
  });

  describe('location, a setting of the brand', () => {
    afterEach(() => jest.restoreAllMocks());

    test('off (the default): the web view has no geolocation prop at all', async () => {
      await openHome();
      expect(webView().props).not.toHaveProperty('geolocationEnabled');
    });

    test('on: the web view has geolocation on (the native side grants the site only)', async () => {
      jest.spyOn(buildSettings, 'locationInBuild').mockReturnValue(true);
      await openHome();
      expect(webView().props.geolocationEnabled).toBe(true);
    });
  });

  describe('identity checks, origins the brand lists', () => {
    const VENDOR = 'https://id.vendor.example';
    afterEach(() => jest.restoreAllMocks());

    test('reach the native view beside the site, and keep their value through every page', async () => {
      jest.spyOn(F, 'identityCheckOrigins', 'get').mockReturnValue([VENDOR]);
      await openHome();
      const sent = view().props;
      expect(sent).toMatchObject({
        siteOriginRules: ['https://marvessa.example', 'https://*.marvessa.example'],
        mediaCaptureOrigins: [VENDOR],
        mediaCapturePermissionGrantType: GRANT,
      });
      await expectRulesKeptThrough(
        [`${VENDOR}/selfie?session=1`, 'https://other-vendor.example/selfie', SITE],
        sent,
      );
    });
  });

  test.each(Object.values(Flavor))(
    'tells the site it runs in the %s app, ending the user agent with flavor and build',
    async (flavor) => {
      F.appFlavor = flavor;
      await openHome();
      // The installed build, as the jest set-up's expo-application reports it.
      expect(webView().props.applicationNameForUserAgent).toBe(
        `VelmoraApp/${flavor}/${nativeBuildVersion}`,
      );
    },
  );

  test('address events rebuild the page but never hand the web view a new source', async () => {
    await openHome();
    act(() => view().navigate('https://partner.example/deal'));
    await settle();
    expect(webView().props.newSource).toEqual({ uri: SITE });
    expect(fakeWebViews().instances).toHaveLength(1);
    expect(view().url).toBe('https://partner.example/deal');
  });

  test.each([
    [Flavor.KELBRIN, 'kelbrin.example'],
    [Flavor.DORVANE, 'dorvane.example'],
    [Flavor.YASTREL, 'yastrel.example'],
    [Flavor.MARVESSA, 'marvessa.example'],
  ])(
    "%s: the native view gets the bridge's site as origin rules, fixed for its life",
    async (flavor, host) => {
      F.appFlavor = flavor;
      await openHome();
      const rules = [`https://${host}`, `https://*.${host}`];
      const sent = view().props;
      expect(sent.siteOriginRules).toEqual(rules);
      expect(sent.mediaCaptureOrigins).toEqual([]);
      // The page bridge in the same view trusts the same site.
      expect(sent.injectedJavaScriptBeforeContentLoaded).toContain(
        `, ${JSON.stringify({ host, port: '' })}, [`,
      );
      await expectRulesKeptThrough(['https://partner.example/deal', F.siteUrl], sent);
    },
  );

  // Who gets camera and microphone is the native code's decision on the asking origin (its
  // origin tables in scripts/checks/webview_patch/): no page shown changes what it is handed.
  test.each([
    ['a page of the site', 'https://marvessa.example/kyc'],
    ['a subdomain of the site', 'https://pay.marvessa.example/kyc'],
    ['a foreign https site after a link', 'https://partner.example/deal'],
    ['the site over http', 'http://marvessa.example/kyc'],
    ['the site on another port', 'https://marvessa.example:8443/kyc'],
    ['a look-alike host ending in the name', 'https://marvessa.example.evil.test/'],
    ['a look-alike host that only contains it', 'https://evilmarvessa.example/'],
  ])('camera and microphone on %s: the same native answer and rules', async (_what, url) => {
    await openHome();
    await expectRulesKeptThrough([url, SITE], view().props);
  });

  describe('the copy bridge', () => {
    const forged = JSON.stringify({
      velmoraBridge: 1,
      id: 'f1',
      handler: 'sendQrCode',
      args: ['forged'],
    });
    /** Posts through whichever channel a frame has on this platform. */
    const postFrom = (page: FakePage) =>
      (page.ReactNativeWebView ?? page.webkit!.messageHandlers.ReactNativeWebView).postMessage(
        forged,
      );

    test('answers the top frame of the site: the text is copied and the call gives 1', async () => {
      await openHome();
      const result = shownPage().VelmoraBridge!.callHandler('sendQrCode', '00020126pix');
      await settle();
      await expect(result).resolves.toBe(1);
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('00020126pix');
    });

    test.each([
      ['a same-site iframe', SITE, 'https://marvessa.example/widget'],
      ['a subdomain iframe', SITE, 'https://pay.marvessa.example/'],
      ['the site framed by a foreign top page', 'https://evil.test/', SITE],
    ])('does not answer %s', async (_what, top, frameUrl) => {
      await openHome();
      if (top !== SITE) act(() => view().navigate(top));
      await settle();
      act(() => postFrom(view().frame(frameUrl)));
      await settle();
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
      expect(answersTo('f1')).toEqual([]);
      expect(commandsNamed('injectJavaScript')).toEqual([]);
    });

    test('does not answer a foreign top page, even through the bridge the app gave it', async () => {
      await openHome();
      act(() => view().navigate('https://evil.test/'));
      await settle();
      let settled = false;
      void shownPage()
        .VelmoraBridge!.callHandler('sendQrCode', 'x')
        .finally(() => (settled = true));
      act(() => postFrom(shownPage()));
      await settle();
      expect(settled).toBe(false);
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    });
  });

  describe('new windows (target="_blank", window.open)', () => {
    const PAY = 'https://pay.partner.example/checkout?id=7';
    const sheet = () => screen.queryByTestId('window-sheet');

    async function openSheet(url = PAY) {
      await openHome();
      act(() => home().openWindow(url));
      await settle();
    }

    test.each([
      ['a page of the site', 'https://marvessa.example/promo'],
      ['a page of a subdomain of the site', 'https://apostas.marvessa.example/jogo'],
    ])('%s loads in the home web view, as a top-frame load', async (_what, url) => {
      await openHome();
      act(() => home().openWindow(url));
      await settle();
      expect(home().url).toBe(url);
      expect(sheet()).toBeNull();
      expect(fakeWebViews().instances).toHaveLength(1);
      expect(home().systemBrowser).toEqual([]);
      expect(Linking.openURL).not.toHaveBeenCalled();
    });

    test('of another site opens over home, with its host and "Fechar"; home keeps its page', async () => {
      await openHome();
      act(() => home().navigate('https://marvessa.example/deposito'));
      await settle();
      act(() => home().openWindow(PAY));
      await settle();
      expect(sheet()).not.toBeNull();
      expect(screen.getByTestId('window-sheet-host')).toHaveTextContent('pay.partner.example');
      expect(screen.getByText('Fechar')).toBeTruthy();
      expect(view()).not.toBe(home());
      expect(view().url).toBe(PAY);
      expect(home().url).toBe('https://marvessa.example/deposito');
      expect(home().destroyed).toBe(false);
      expect(home().systemBrowser).toEqual([]);
    });

    test('has no bridge, and no camera, microphone or location', async () => {
      await openSheet();
      expect(screen.getByTestId('window-sheet-webview').props).toMatchObject({
        mediaCapturePermissionGrantType: 'deny',
        // The patched native code grants camera and microphone to no origin without rules.
        siteOriginRules: [],
        mediaCaptureOrigins: [],
        geolocationEnabled: false,
        allowsBackForwardNavigationGestures: true,
        applicationNameForUserAgent: `VelmoraApp/MARVESSA/${nativeBuildVersion}`,
      });
      expect(shownPage().VelmoraBridge).toBeUndefined();
      const call = JSON.stringify({
        velmoraBridge: 1,
        id: 'c1',
        handler: 'sendQrCode',
        args: ['x'],
      });
      act(() => shownPage().ReactNativeWebView?.postMessage(call));
      act(() => shownPage().webkit?.messageHandlers.ReactNativeWebView.postMessage(call));
      await settle();
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
      expect(answersTo('c1')).toEqual([]);
      expect(commandsNamed('injectJavaScript')).toEqual([]);
    });

    test.each([
      ['its page calls window.close()', () => act(() => shownPage().close!())],
      ['"Fechar" is pressed', () => fireEvent.press(screen.getByText('Fechar'))],
    ])('closes when %s, and home is as it was', async (_what, close) => {
      await openSheet();
      close();
      await settle();
      expect(sheet()).toBeNull();
      expect(home().url).toBe(SITE);
      expect(home().destroyed).toBe(false);
    });

    test('a frame inside the sheet cannot close it', async () => {
      await openSheet();
      const close = JSON.stringify({ velmoraEvent: 1, event: 'close', data: null, key: 'guess' });
      const frame = view().frame('https://ads.example.net/');
      act(() =>
        (frame.ReactNativeWebView ?? frame.webkit!.messageHandlers.ReactNativeWebView).postMessage(
          close,
        ),
      );
      await settle();
      expect(sheet()).not.toBeNull();
    });

    test('the back key walks back through the sheet, then closes it, then home goes back', async () => {
      await openHome();
      act(() => home().navigate('https://marvessa.example/b'));
      await settle();
      act(() => home().openWindow(PAY));
      await settle();
      act(() => view().navigate('https://pay.partner.example/step2'));
      await settle();
      pressBackKey();
      await settle();
      expect(view().url).toBe(PAY);
      expect(sheet()).not.toBeNull();
      pressBackKey();
      await settle();
      expect(sheet()).toBeNull();
      expect(home().url).toBe('https://marvessa.example/b');
      pressBackKey();
      await settle();
      expect(home().url).toBe(SITE);
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    });

    test('a second window of another site while the sheet shows loads in the sheet', async () => {
      await openSheet();
      act(() => home().openWindow('https://chat.partner.example/'));
      await settle();
      expect(fakeWebViews().instances).toHaveLength(2);
      expect(view().url).toBe('https://chat.partner.example/');
      expect(screen.getByTestId('window-sheet-host')).toHaveTextContent('chat.partner.example');
    });

    test('a window for the brand site opened in the sheet loads at home and closes the sheet', async () => {
      await openSheet();
      act(() => view().openWindow('https://marvessa.example/deposito/ok'));
      await settle();
      expect(sheet()).toBeNull();
      expect(home().url).toBe('https://marvessa.example/deposito/ok');
    });

    test("hands another app's link in the sheet to that app; the sheet stays", async () => {
      await openSheet();
      act(() => view().navigate('tel:+5511999999999'));
      await settle();
      expect(Linking.openURL).toHaveBeenCalledWith('tel:+5511999999999');
      expect(view().url).toBe(PAY);
      expect(sheet()).not.toBeNull();
    });

    test('about:blank opens nothing and leaves the site as it is', async () => {
      await openHome();
      act(() => home().openWindow('about:blank'));
      await settle();
      expect(sheet()).toBeNull();
      expect(home().url).toBe(SITE);
      expect(fakeWebViews().instances).toHaveLength(1);
    });

    test(
      os === 'android'
        ? 'opened empty and sent somewhere later, opens the sheet there'
        : 'opened empty gives the page null, and opens nothing',
      async () => {
        await openHome();
        let opened: ReturnType<FakeWebViewShape['openEmptyWindow']> = null;
        act(() => void (opened = home().openEmptyWindow()));
        await settle();
        expect(sheet()).toBeNull();
        if (os === 'ios') {
          expect(opened).toBeNull();
          return;
        }
        act(() => opened!.location.assign(PAY));
        await settle();
        expect(view().url).toBe(PAY);
        expect(home().url).toBe(SITE);
      },
    );
  });

  test.each([
    ['a link', (url: string) => view().navigate(url)],
    ['a new window', (url: string) => view().openWindow(url)],
  ])('a telephone address in %s goes to the dialer; the page stays', async (_what, go) => {
    await openHome();
    act(() => go('tel:+5511999999999'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+5511999999999');
    expect(view().url).toBe(SITE);
    expect(view().systemBrowser).toEqual([]);
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
  });

  describe("a store's app page", () => {
    const STORE =
      os === 'android'
        ? {
            page: 'https://play.google.com/store/apps/details?id=com.marvessa.app',
            app: 'market://details?id=com.marvessa.app',
          }
        : {
            page: 'https://apps.apple.com/br/app/marvessa/id123456789',
            app: 'itms-apps://apps.apple.com/br/app/marvessa/id123456789',
          };

    test.each([
      ['a link', (url: string) => view().navigate(url)],
      ['a new window', (url: string) => view().openWindow(url)],
    ])('in %s opens the store app; the page stays', async (_what, go) => {
      await openHome();
      act(() => go(STORE.page));
      await settle();
      expect(Linking.openURL).toHaveBeenCalledWith(STORE.app);
      expect(view().url).toBe(SITE);
      expect(screen.queryByTestId('window-sheet')).toBeNull();
    });

    test('without the store app shows as a web page in the web view', async () => {
      jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
      await openHome();
      act(() => view().navigate(STORE.page));
      await settle();
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(view().url).toBe(STORE.page);
    });
  });

  describe('a failed load', () => {
    function expectErrorView() {
      expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
      expect(screen.getByText(ERROR_TEXT)).toBeTruthy();
      expect(screen.getByTestId('home-load-error')).toHaveStyle({ backgroundColor: '#021B79FF' });
      expectNoLibraryOverlay();
    }

    test('without network shows our view; "Tentar novamente" loads the failed address', async () => {
      fakeWebViews().network.online = false;
      await openHome();
      expectErrorView();
      fakeWebViews().network.online = true;
      fireEvent.press(screen.getByText('Tentar novamente'));
      await settle();
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
      expect(view().url).toBe(SITE);
    });

    test('of a link shows our view and retries the link, not the page before it', async () => {
      await openHome();
      fakeWebViews().network.online = false;
      act(() => view().navigate('https://marvessa.example/pix'));
      await settle();
      expectErrorView();
      fakeWebViews().network.online = true;
      fireEvent.press(screen.getByText('Tentar novamente'));
      await settle();
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
      expect(view().url).toBe('https://marvessa.example/pix');
    });

    test.each([
      ['a link', (url: string) => view().navigate(url)],
      ['a new window', (url: string) => view().openWindow(url)],
    ])(
      "of another app's address in %s that no app opens: the page stays and the app says so",
      async (_what, go) => {
        jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
        await openHome();
        act(() => view().navigate('https://marvessa.example/deposito'));
        await settle();
        act(() => go('picpay://pay?v=10'));
        await settle();
        // The web view attempted it, and failed (the Part's "the web view attempts it").
        expect(commandsNamed('injectJavaScript')).toHaveLength(1);
        expect(screen.getByText('Nenhum aplicativo instalado abre este link.')).toBeTruthy();
        expect(screen.queryByText(ERROR_TITLE)).toBeNull();
        expectNoLibraryOverlay();
        expect(view().url).toBe('https://marvessa.example/deposito');
      },
    );

    test('ends the refresh indicator', async () => {
      await openHome();
      await act(async () => refreshControl().props.onRefresh());
      fakeWebViews().network.online = false;
      act(() => view().navigate('https://marvessa.example/b'));
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);
    });

    test('is retried once each time the connection comes back', async () => {
      fakeWebViews().network.online = false;
      await openHome();
      const retries = () => ownCommands().length;
      act(() => setConnection(false));
      act(() => setConnection(true));
      await settle();
      expect(retries()).toBe(1);
      act(() => setConnection(true));
      await settle();
      expect(retries()).toBe(1);
      fakeWebViews().network.online = true;
      act(() => setConnection(false));
      act(() => setConnection(true));
      await settle();
      expect(retries()).toBe(2);
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    });

    test('a pull on the error view retries too', async () => {
      fakeWebViews().network.online = false;
      await openHome();
      fakeWebViews().network.online = true;
      await act(async () => refreshControl().props.onRefresh());
      await settle();
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
      expect(refreshControl().props.refreshing).toBe(false);
    });

    test('not of the page but of an image inside it shows nothing', async () => {
      await openHome();
      act(() => view().subResourceFails('https://cdn.example/banner.png'));
      await settle();
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
      expectNoLibraryOverlay();
    });

    test("the site's own HTTP error page shows, not our view", async () => {
      fakeWebViews().httpErrors.set('https://marvessa.example/missing', 404);
      await openHome();
      act(() => view().navigate('https://marvessa.example/missing'));
      await settle();
      expect(view().url).toBe('https://marvessa.example/missing');
      expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    });
  });

  describe('pull to refresh', () => {
    test('loads the page again with only the refresh indicator over it', async () => {
      await openHome();
      act(() => view().navigate('https://marvessa.example/b'));
      await settle();
      expect(refreshControl().props).toMatchObject({
        refreshing: false,
        enabled: true,
        colors: ['#2196F3FF'],
        tintColor: '#2196F3FF',
      });
      // Held before the native side answers: the page stays, under the indicator alone.
      act(() => refreshControl().props.onRefresh());
      expect(refreshControl().props.refreshing).toBe(true);
      expectNoLibraryOverlay();
      await settle();
      expect(commandsNamed(os === 'android' ? 'reload' : 'injectJavaScript')).toHaveLength(1);
      expect(refreshControl().props.refreshing).toBe(false);
      expect(view().url).toBe('https://marvessa.example/b');
      expectNoLibraryOverlay();
    });

    test('of a page at a fragment loads the page again and the indicator ends', async () => {
      await openHome();
      act(() => view().navigate('https://marvessa.example/regras#pix'));
      await settle();
      await act(async () => refreshControl().props.onRefresh());
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);
      expect(shownPage().location.href).toBe('https://marvessa.example/regras#pix');
    });

    test('is offered only while the page is at its top', async () => {
      await openHome();
      fireEvent.scroll(webView(), { nativeEvent: { contentOffset: { y: 120 } } });
      expect(refreshControl().props.enabled).toBe(false);
      fireEvent.scroll(webView(), { nativeEvent: { contentOffset: { y: 0 } } });
      expect(refreshControl().props.enabled).toBe(true);
    });

    test("follows the site's page script: a finger in a scrolled container scrolls it", async () => {
      await openHome();
      const page = shownPage();
      const list = fakeScroller(page.document.body, 300);
      act(() => view().touch(list));
      await settle();
      expect(refreshControl().props.enabled).toBe(false);
      // The document itself never left its top.
      fireEvent.scroll(webView(), { nativeEvent: { contentOffset: { y: 0 } } });
      expect(refreshControl().props.enabled).toBe(false);
      list.scrollTop = 0;
      act(() => view().scrolled());
      await settle();
      expect(refreshControl().props.enabled).toBe(true);
    });

    test.each([
      ['a container with overscroll-behavior-y: contain', { overscrollBehaviorY: 'contain' }],
      ['a container the site drags itself (touch-action: none)', { touchAction: 'none' }],
    ])('is not offered on %s at its top', async (_what, style) => {
      await openHome();
      act(() => view().touch(fakeScroller(shownPage().document.body, 0, style)));
      await settle();
      expect(refreshControl().props.enabled).toBe(false);
    });

    test('is not offered anywhere on a site whose document opts out', async () => {
      await openHome();
      const { body } = shownPage().document;
      body.style.overscrollBehaviorY = 'none';
      act(() => view().touch(body));
      await settle();
      expect(refreshControl().props.enabled).toBe(false);
    });

    test('on a page the script does not run in (another site), the scroll position decides', async () => {
      await openHome();
      act(() => view().touch(fakeScroller(shownPage().document.body, 300)));
      await settle();
      act(() => view().navigate('https://partner.example/deal'));
      await settle();
      act(() => view().touch(fakeScroller(shownPage().document.body, 300)));
      await settle();
      expect(refreshControl().props.enabled).toBe(true);
    });
  });

  describe('the keyboard', () => {
    const content = () => screen.getByTestId('home-content');

    test('the web views end above it and take the whole screen again when it goes', async () => {
      await openHome();
      if (os === 'android') {
        // ReactRootView.checkForKeyboardEvents: the height above the navigation bar.
        act(() => DeviceEventEmitter.emit('keyboardDidShow', keyboard(300)));
        expect(content()).toHaveStyle({ paddingBottom: 300 });
        act(() => DeviceEventEmitter.emit('keyboardDidHide', keyboard(0)));
      } else {
        // The content ends at 810 on an 844-point screen (the home indicator's strip below).
        jest
          .mocked(MockNativeMethods.measureInWindow)
          .mockImplementation((done: (...box: number[]) => void) => done(0, 47, 390, 763));
        act(() => DeviceEventEmitter.emit('keyboardWillChangeFrame', keyboard(336, 844)));
        expect(content()).toHaveStyle({ paddingBottom: 302 });
        act(() => DeviceEventEmitter.emit('keyboardWillHide', keyboard(336, 844, true)));
      }
      expect(content()).toHaveStyle({ paddingBottom: 0 });
    });
  });

  describe('back key', () => {
    test('with no history: leaves the app', async () => {
      await openHome();
      expect(pressBackKey()).toBe(true);
      await settle();
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    });

    test('with page history: goes back one page and stays', async () => {
      await openHome();
      act(() => view().navigate('https://marvessa.example/b'));
      await settle();
      pressBackKey();
      await settle();
      expect(view().url).toBe(SITE);
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    });

    test('is released when the page goes', async () => {
      render(<HomePage />).unmount();
      expect(pressBackKey()).toBe(false);
    });
  });

  describe('files the site hands over', () => {
    const call = (name: string, ...args: unknown[]) =>
      shownPage().VelmoraBridge!.callHandler(name, ...args);
    const b64 = (text: string) => Buffer.from(text).toString('base64');
    /** A call's outcome, heard from the start: a rejection is the page's to handle. */
    const outcomeOf = (promise: Promise<unknown>) =>
      promise.then(
        (result) => ({ result }),
        (error: Error) => ({ error: error.message }),
      );

    test('come in chunks, are written once under a name fit to write and offered to share', async () => {
      await openHome();
      // As the site's page script sends them: chunks of whole groups of three bytes, in order.
      const start = call(SAVE_FILE.names.start, '../recibo.pdf', 'application/pdf', 12);
      await settle();
      const id = await start;
      const chunks = [
        call(SAVE_FILE.names.chunk, id, 0, b64('%PDF-1')),
        call(SAVE_FILE.names.chunk, id, 1, b64('.7 ok\n')),
      ];
      await settle();
      await expect(Promise.all(chunks)).resolves.toEqual([6, 12]);
      expect(fakeDisk().writes).toEqual([]);
      const end = call(SAVE_FILE.names.end, id);
      await settle();
      await expect(end).resolves.toBe('_recibo.pdf');
      const [[path, bytes]] = [...fakeDisk().files()];
      expect(path).toMatch(/\/cache\/saved_files\/[^/]+\/_recibo\.pdf$/);
      expect(bytes!.toString()).toBe('%PDF-1.7 ok\n');
      expect(fakeDisk().writes).toEqual([path]);
      expect(fakeDisk().shared).toEqual([
        { uri: expect.stringMatching(/\/_recibo\.pdf$/), options: { mimeType: 'application/pdf' } },
      ]);
    });

    test.each([
      [
        'a file a byte over the limit',
        ['extrato.pdf', 'application/pdf', MAX_SAVED_FILE_BYTES + 1],
        new RegExp(
          `${MAX_SAVED_FILE_BYTES + 1} bytes; the app saves files of up to ${MAX_SAVED_FILE_BYTES} bytes`,
        ),
      ],
      [
        'a type the app does not save',
        ['instalar.apk', 'application/vnd.android.package-archive', 10],
        /does not save files of type "application\/vnd.android.package-archive"/,
      ],
    ])('%s: the call rejects saying why, and nothing is written', async (_what, args, why) => {
      await openHome();
      const start = outcomeOf(call(SAVE_FILE.names.start, ...args));
      await settle();
      expect(await start).toEqual({ error: expect.stringMatching(why) });
      expect(fakeDisk().files().size).toBe(0);
      expect(fakeDisk().shared).toEqual([]);
    });

    test('with bytes missing at the end: the call rejects, and nothing is written', async () => {
      await openHome();
      const start = call(SAVE_FILE.names.start, 'dados.json', 'application/json', 9);
      await settle();
      const id = await start;
      const chunk = call(SAVE_FILE.names.chunk, id, 0, b64('{"a":1'));
      const end = outcomeOf(call(SAVE_FILE.names.end, id));
      await settle();
      await expect(chunk).resolves.toBe(6);
      expect(await end).toEqual({ error: "6 of the file's 9 bytes came" });
      expect(fakeDisk().files().size).toBe(0);
    });

    test('a blob address the page navigates its top frame to is asked of the page, not loaded', async () => {
      await openHome();
      act(() => view().navigate('blob:https://marvessa.example/5f0c'));
      await settle();
      expect(view().url).toBe(SITE);
      expect(commandsNamed('injectJavaScript').map(([, script]) => script)).toEqual([
        expect.stringContaining(SAVE_FILE.names.entry),
      ]);
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
    });

    test('while its share sheet shows, a second file is refused; once it is done, the next goes', async () => {
      await openHome();
      const save = async (name: string) => {
        const start = outcomeOf(call('saveFileStart', name, 'text/plain', 3));
        await settle();
        const started = await start;
        if ('error' in started) return started;
        const chunk = call('saveFileChunk', started.result, 0, b64('abc'));
        const end = outcomeOf(call('saveFileEnd', started.result));
        await settle();
        await chunk;
        return end;
      };
      expect(await save('a.txt')).toEqual({ result: 'a.txt' });
      expect(await save('b.txt')).toEqual({ error: expect.stringMatching(/one at a time/) });
      expect(fakeDisk().shared).toHaveLength(1);
      await act(async () => fakeDisk().closeSheet());
      expect(await save('c.txt')).toEqual({ result: 'c.txt' });
      expect(fakeDisk().shared).toHaveLength(2);
    });

    test('a new file removes the oldest saved ones that would take the folder past 200 MB', async () => {
      const MB = 1024 * 1024;
      for (const name of ['1.pdf', '2.pdf', '3.pdf', '4.pdf'])
        await deviceSavedFiles.write(name, Buffer.alloc(50 * MB).toString('base64'));
      await openHome();
      const start = call('saveFileStart', 'recibo.pdf', 'application/pdf', 3);
      await settle();
      const id = await start;
      const chunk = call('saveFileChunk', id, 0, b64('%PD'));
      const end = call('saveFileEnd', id);
      await settle();
      await chunk;
      await expect(end).resolves.toBe('recibo.pdf');
      expect([...fakeDisk().files().keys()].map((p) => p.split('/').pop())).toEqual([
        '2.pdf',
        '3.pdf',
        '4.pdf',
        'recibo.pdf',
      ]);
    });
  });

  describe('downloads the web views meet', () => {
    const ATTACHMENT = 'https://marvessa.example/extrato?mes=3';
    const MB = 1024 * 1024;
    const PDF: FakeServedFile = { mimeType: 'application/pdf', name: 'extrato.pdf', size: 2048 };
    const CANNOT = 'Este arquivo não pode ser baixado pelo app.';
    const notice = () => screen.queryByText(CANNOT);
    const PAY = 'https://pay.partner.example/checkout?id=7';

    /** Not downloaded, from the brand's own top page unless said; the app says so. */
    const REFUSED: [string, string, FakeServedFile][] = [
      ['over http', 'http://marvessa.example/extrato', PDF],
      [
        'an .apk',
        'https://ads.example/bonus',
        { mimeType: 'application/vnd.android.package-archive', name: 'bonus.apk', size: 1000 },
      ],
      [
        'an .apk sent as bytes of no type',
        'https://ads.example/bonus',
        { mimeType: 'application/octet-stream', name: 'bonus.apk', size: 1000 },
      ],
      [
        'a .mobileconfig',
        'https://ads.example/perfil',
        { mimeType: 'application/x-apple-aspen-config', name: 'perfil.mobileconfig', size: 1000 },
      ],
      ['60 MB', ATTACHMENT, { ...PDF, size: 60 * MB }],
      // Android's download listener hears of no frame: a frame's file is judged as any other.
      ...(os === 'ios'
        ? [
            ['from a frame', ATTACHMENT, { ...PDF, inFrame: true }] as [
              string,
              string,
              FakeServedFile,
            ],
          ]
        : []),
    ];

    test.each(REFUSED)('%s: not downloaded, and the app says so', async (_what, url, file) => {
      fakeDisk().responses.set(url, { body: 'x', suggestedName: file.name });
      await openHome();
      act(() => view().attachment(url, file));
      await settle();
      expect(notice()).toBeTruthy();
      expect(view().downloadManager).toEqual([]);
      expect(fakeDisk().downloads).toEqual([]);
      expect(fakeDisk().shared).toEqual([]);
      expect(view().url).toBe(SITE);
    });

    test.each(REFUSED)(
      "%s in a new window's sheet: not downloaded, and the app says so",
      async (_what, url, file) => {
        fakeDisk().responses.set(url, { body: 'x', suggestedName: file.name });
        await openHome();
        act(() => home().openWindow(PAY));
        await settle();
        act(() => view().attachment(url, file));
        await settle();
        expect(notice()).toBeTruthy();
        expect(view().downloadManager).toEqual([]);
        expect(fakeDisk().downloads).toEqual([]);
        expect(screen.getByTestId('window-sheet-host')).toHaveTextContent('pay.partner.example');
      },
    );

    if (os === 'ios') {
      test("a PDF of the brand's top page is downloaded and offered to share, never loaded", async () => {
        fakeDisk().responses.set(ATTACHMENT, { body: '%PDF-1.7', suggestedName: 'extrato.pdf' });
        await openHome();
        act(() => view().attachment(ATTACHMENT, PDF));
        await settle();
        expect(view().url).toBe(SITE);
        expect(commandsNamed('loadUrl')).toEqual([]);
        expect(commandsNamed('injectJavaScript')).toEqual([]);
        expect(fakeDisk().downloads.map((d) => d.url)).toEqual([ATTACHMENT]);
        expect([...fakeDisk().files().values()].map(String)).toEqual(['%PDF-1.7']);
        expect(fakeDisk().shared).toEqual([
          {
            uri: expect.stringMatching(/\/extrato\.pdf$/),
            options: { mimeType: 'application/pdf' },
          },
        ]);
        expect(notice()).toBeNull();
      });

      test("a CSV's name the server gave is made fit to write, and keeps its type", async () => {
        fakeDisk().responses.set(ATTACHMENT, { body: 'x', suggestedName: '..extrato:março.csv' });
        await openHome();
        act(() => view().attachment(ATTACHMENT, { mimeType: 'text/csv', name: 'extrato.csv' }));
        await settle();
        expect([...fakeDisk().files().keys()]).toEqual([
          expect.stringMatching(/\/extrato_março\.csv$/),
        ]);
        expect(fakeDisk().shared[0]!.options).toEqual({ mimeType: 'text/csv' });
      });

      test("a PDF of the sheet's page is downloaded and offered too", async () => {
        const RECEIPT = 'https://pay.partner.example/recibo/7';
        fakeDisk().responses.set(RECEIPT, { body: '%PDF', suggestedName: 'recibo.pdf' });
        await openHome();
        act(() => home().openWindow(PAY));
        await settle();
        act(() => view().attachment(RECEIPT, { ...PDF, name: 'recibo.pdf' }));
        await settle();
        expect(fakeDisk().shared).toEqual([
          {
            uri: expect.stringMatching(/\/recibo\.pdf$/),
            options: { mimeType: 'application/pdf' },
          },
        ]);
        expect(screen.getByTestId('window-sheet-host')).toHaveTextContent('pay.partner.example');
      });

      test('a transfer the server gave no size for is stopped past 50 MB, and nothing is kept', async () => {
        fakeDisk().responses.set(ATTACHMENT, {
          body: '%PDF',
          bytes: 51 * MB,
          contentLength: -1,
          suggestedName: 'extrato.pdf',
        });
        await openHome();
        act(() => view().attachment(ATTACHMENT, { ...PDF, size: -1 }));
        await settle();
        expect(fakeDisk().downloads.map((d) => d.url)).toEqual([ATTACHMENT]);
        expect(fakeDisk().files().size).toBe(0);
        expect(fakeDisk().shared).toEqual([]);
        expect(notice()).toBeTruthy();
      });

      test('two at once: one share sheet', async () => {
        fakeDisk().responses.set(ATTACHMENT, { body: '%PDF', suggestedName: 'extrato.pdf' });
        await openHome();
        act(() => {
          view().attachment(ATTACHMENT, PDF);
          view().attachment(ATTACHMENT, PDF);
        });
        await settle();
        expect(fakeDisk().shared).toHaveLength(1);
        expect(fakeDisk().downloads).toHaveLength(1);
        expect(notice()).toBeNull();
      });
    } else {
      test("a PDF of the brand's top page goes to the system's download manager; the page stays", async () => {
        await openHome();
        act(() => view().attachment(ATTACHMENT, { ...PDF, name: 'extrato:03.pdf' }));
        await settle();
        expect(view().downloadManager).toEqual([ATTACHMENT]);
        expect(view().downloadNames).toEqual(['extrato_03.pdf']);
        expect(view().url).toBe(SITE);
        expect(fakeDisk().downloads).toEqual([]);
        expect(notice()).toBeNull();
      });

      test("a PDF of the sheet's page goes to the download manager too", async () => {
        await openHome();
        act(() => home().openWindow(PAY));
        await settle();
        act(() => view().attachment('https://pay.partner.example/recibo/7', PDF));
        await settle();
        expect(view().downloadManager).toEqual(['https://pay.partner.example/recibo/7']);
        expect(notice()).toBeNull();
      });
    }
  });

  test('a dead web view is replaced by a new one at the address shown', async () => {
    await openHome();
    act(() => view().navigate('https://marvessa.example/pix'));
    await settle();
    const gone = os === 'android' ? 'onRenderProcessGone' : 'onContentProcessDidTerminate';
    act(() => view().emit(gone, { didCrash: true }));
    await settle();
    expect(fakeWebViews().instances).toHaveLength(2);
    expect(view().url).toBe('https://marvessa.example/pix');
  });
});
