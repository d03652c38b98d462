/**
 * Pages that are not the brand's on the home screen, over react-native-webview's own JavaScript
 * on Android and on iOS (jest runs this file once per platform, jest.config.js): what a frame, the
 * brand's top page and a foreign top page may open, and the strip that names a foreign page. Only
 * the native view is faked (jest.setup.ts); it asks each navigation as its platform does, with
 * what the app's patch of the library adds to say who asks (jest/fake_web_view/: Android's frame,
 * gesture and top document, RNCWebViewClient.java; iOS's top document and the document that
 * started the navigation, RNCWebViewImpl.m).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  fakeWebViews,
  nativeLinking,
  newestWebView as view,
} from '../../../../../jest/native_fakes';
import { homeScreenTests, openHome } from '../../../../../jest/home_screen';
import { settle } from '../../../../../jest/rendering';
import { ownCommands } from '../../../../../jest/web_view_commands';

const os = Platform.OS;
const Linking = nativeLinking();
const SITE = 'https://marvessa.example/';
const LOOK_ALIKE = 'https://marvessa.example.secure-login.account-verify.evil.example/login';
const home = () => fakeWebViews().instances[0]!;
const strip = () => screen.queryByTestId('foreign-page-strip');

/** The top frame navigates to `url`, on a tap or by a script. */
async function go(url: string, how: 'click' | 'other' = 'click') {
  act(() => view().navigate(url, how));
  await settle();
}

homeScreenTests();

const BANK = 'itauvarejo://pix?valor=10';
const STORE =
  os === 'android'
    ? {
        page: 'https://play.google.com/store/apps/details?id=com.evil.app',
        app: 'market://details?id=com.evil.app',
      }
    : {
        page: 'https://apps.apple.com/br/app/evil/id1',
        app: 'itms-apps://apps.apple.com/br/app/evil/id1',
      };

/**
 * Each address, what opens for it, and whether a foreign top page opens it with no tap: on iOS a
 * bank's scheme, which a payment page hands over to by script, counts as the player's choice.
 */
const ADDRESSES = [
  [
    'an intent: with an https fallback',
    'intent://x#Intent;scheme=nothing;S.browser_fallback_url=https%3A%2F%2Fmarvessa-login.evil.example%2F;end',
    'nothing://x',
    false,
  ],
  ['a bank scheme', BANK, BANK, os === 'ios'],
  ["the store's app page", STORE.page, STORE.app, false],
  ['market:', 'market://details?id=com.evil.app', 'market://details?id=com.evil.app', false],
] as const;

describe(`who may open another app, on ${os}`, () => {
  test.each(ADDRESSES)(
    'a frame navigating to %s, on a tap in it: nothing opens and the top page stays',
    async (_what, url) => {
      await openHome();
      let allowed: boolean | undefined;
      act(() => void (allowed = view().frameNavigate(url, 'click')));
      await settle();
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(view().url).toBe(SITE);
      // No load of the top frame was sent (an intent's fallback, a store's page).
      expect(ownCommands(view())).toEqual([]);
      // A web page stays in its frame; nothing else goes anywhere.
      expect(allowed).toBe(url.startsWith('https:'));
    },
  );

  test.each(ADDRESSES)(
    "the brand's top page navigating to %s opens it, with no tap",
    async (_what, url, app) => {
      await openHome();
      await go(url, 'other');
      expect(Linking.openURL).toHaveBeenCalledWith(app);
      expect(view().url).toBe(SITE);
    },
  );

  test.each(ADDRESSES)(
    'a foreign top page navigating to %s opens it on a tap only',
    async (_what, url, app, untapped) => {
      await openHome();
      await go(LOOK_ALIKE);
      await go(url, 'other');
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(untapped ? [[app]] : []);
      expect(view().url).toBe(LOOK_ALIKE);
      jest.mocked(Linking.openURL).mockClear();
      await go(url, 'click');
      expect(Linking.openURL).toHaveBeenCalledWith(app);
      expect(view().url).toBe(LOOK_ALIKE);
    },
  );

  test.each(ADDRESSES)(
    "a frame moving the top frame to %s on a tap: iOS opens nothing; Android cannot tell it from the brand's page",
    async (_what, url, app) => {
      await openHome();
      act(() => view().frameNavigatesTop(url, 'click'));
      await settle();
      // Android's request names no initiator: the top frame asks, with a tap, while the site shows.
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(os === 'ios' ? [] : [[app]]);
      expect(view().url).toBe(SITE);
      expect(ownCommands(view())).toEqual([]);
    },
  );

  test('a frame moving the top frame to a web page: it goes there, and the strip names it', async () => {
    await openHome();
    act(() => view().frameNavigatesTop('https://ads.example.net/landing', 'click'));
    await settle();
    expect(view().url).toBe('https://ads.example.net/landing');
    expect(screen.getByTestId('foreign-page-host')).toHaveTextContent('ads.example.net');
  });

  test('a foreign page that history.back() brings back asks as itself, before its load is reported', async () => {
    await openHome();
    await go(LOOK_ALIKE);
    await go('https://marvessa.example/deposito');
    // A script of the site's page (or of a frame in it) steps back, and the page it brings back
    // asks for an app at once: Android's load events of the step are still on their way.
    act(() => {
      view().historyBack();
      view().navigate('market://details?id=com.evil.app', 'other');
    });
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(view().url).toBe(LOOK_ALIKE);
  });

  test("a foreign page that starts leaving for the site does not act as the site's", async () => {
    await openHome();
    await go(LOOK_ALIKE);
    // The page sends the top frame to the site (whose load is reported as started) and, before
    // the site has loaded, to an app.
    act(() => view().emit('onLoadingStart', { url: SITE, canGoBack: true }));
    await go('market://details?id=com.evil.app', 'other');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a page in the sheet opens another app on a tap only', async () => {
    await openHome();
    act(() => home().openWindow('https://pay.partner.example/checkout'));
    await settle();
    await go('tel:+5511999999999', 'other');
    expect(Linking.openURL).not.toHaveBeenCalled();
    await go('tel:+5511999999999', 'click');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+5511999999999');
    expect(view().url).toBe('https://pay.partner.example/checkout');
  });

  if (os === 'android')
    test.each([
      ['with the request in it (the patched library)', true, [[BANK]]],
      ['without it (the library as published): a frame', false, []],
    ])("Android's event %s", async (_what, fields, opened) => {
      fakeWebViews().androidRequestFields = fields;
      await openHome();
      await go(BANK);
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened);
      // Web pages load either way.
      await go('https://marvessa.example/pix');
      expect(view().url).toBe('https://marvessa.example/pix');
    });
});

describe(`the strip over a page that is not the brand's site, on ${os}`, () => {
  const host = () => screen.getByTestId('foreign-page-host');

  test('names a foreign page by its host, the registrable domain in a text of its own', async () => {
    await openHome();
    await go(LOOK_ALIKE);
    expect(strip()).not.toBeNull();
    expect(host()).toHaveTextContent('marvessa.example.secure-login.account-verify.evil.example');
    // The labels before the domain give way from their start; the domain is never cut.
    expect(screen.getByText('marvessa.example.secure-login.account-verify.').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'head',
    });
    expect(screen.getByText('evil.example').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Voltar ao site')).toBeTruthy();
    // Above the web view, inside the safe area's content.
    const content = screen.getByTestId('home-content');
    expect(content).toContainElement(strip());
    expect(screen.getByTestId('home-webview')).not.toContainElement(strip());
  });

  test.each([
    ['another site', 'https://partner.example/deal', 'partner.example'],
    ['the site over http', 'http://marvessa.example/', 'marvessa.example'],
    ['a host under a private suffix', 'https://marvessa.github.io/', 'marvessa.github.io'],
    ['a page without an address', 'about:blank', 'Página sem endereço'],
    ['a data: page', 'data:text/html,<p>Marvessa</p>', 'Página sem endereço'],
  ])('over %s (%s) says %s', async (_what, url, shown) => {
    await openHome();
    await go(url);
    expect(host()).toHaveTextContent(shown);
  });

  test.each([
    ['the site', SITE],
    ['a page of the site', 'https://marvessa.example/deposito'],
    ['a subdomain of the site', 'https://apostas.marvessa.example/jogo'],
  ])('does not show over %s', async (_what, url) => {
    await openHome();
    await go(url);
    expect(strip()).toBeNull();
  });

  test('"Voltar ao site" loads the last page of the site that was shown', async () => {
    await openHome();
    await go('https://marvessa.example/deposito');
    await go(LOOK_ALIKE);
    await go('https://evil.example/step2');
    expect(host()).toHaveTextContent('evil.example');
    fireEvent.press(screen.getByText('Voltar ao site'));
    await settle();
    expect(view().url).toBe('https://marvessa.example/deposito');
    expect(strip()).toBeNull();
  });

  test('"Voltar ao site" is a native load, which the foreign page cannot cancel', async () => {
    await openHome();
    await go('https://marvessa.example/deposito');
    await go(LOOK_ALIKE);
    // The foreign page cancels every navigation it is asked to start (a Navigation API handler,
    // a beforeunload that never lets go): the fake's page turns it down.
    view().page!.location.assign = () => {};
    fireEvent.press(screen.getByText('Voltar ao site'));
    await settle();
    expect(view().url).toBe('https://marvessa.example/deposito');
    expect(strip()).toBeNull();
    const sent = ownCommands(view()).map(([name]) => name);
    expect(sent).not.toContain('injectJavaScript');
    // Android: the library's loadUrl command (WebView.loadUrl); iOS: a new source, which
    // RNCWebViewImpl.m loads with loadRequest.
    if (os === 'android') expect(sent).toEqual(['loadUrl']);
    else expect(view().props.newSource).toMatchObject({ uri: 'https://marvessa.example/deposito' });
  });

  test('"Voltar ao site" twice to the same page loads it each time', async () => {
    await openHome();
    await go(LOOK_ALIKE);
    fireEvent.press(screen.getByText('Voltar ao site'));
    await settle();
    await go(LOOK_ALIKE);
    fireEvent.press(screen.getByText('Voltar ao site'));
    await settle();
    expect(view().url).toBe(SITE);
    expect(strip()).toBeNull();
  });

  test("stays while a foreign page is leaving for the site, until the site's page has loaded", async () => {
    await openHome();
    await go(LOOK_ALIKE);
    // iOS reports the site's load as started when the navigation is allowed, long before the
    // foreign page is gone; only the site's finished load takes the strip away.
    act(() => view().emit('onLoadingStart', { url: SITE, canGoBack: true }));
    await settle();
    expect(strip()).not.toBeNull();
    expect(host()).toHaveTextContent(new URL(LOOK_ALIKE).host);
  });

  test('an address of another app that fails does not show it', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await openHome();
    await go('velmora-banco-demo://pix');
    expect(screen.getByTestId('no-app-notice')).toBeTruthy();
    expect(strip()).toBeNull();
  });

  test("the sheet's bar names its page the same way", async () => {
    await openHome();
    act(() => home().openWindow(LOOK_ALIKE));
    await settle();
    expect(screen.getByTestId('window-sheet-host')).toHaveTextContent(
      'marvessa.example.secure-login.account-verify.evil.example',
    );
    expect(screen.getByText('evil.example')).toBeTruthy();
    await go('data:text/html,<p>x</p>');
    expect(screen.getByTestId('window-sheet-host')).toHaveTextContent('Página sem endereço');
  });
});
