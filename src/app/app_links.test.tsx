/**
 * Links that open the app, from React Native's Linking to the home screen's web view, on Android
 * and on iOS (jest runs this file once per platform, jest.config.js). Linking's and the web view
 * library's own JavaScript run; only their native sides are faked (jest.setup.ts): the address
 * that started the app, a link handed to the running app, and the native web view.
 */
import { act, screen } from '@testing-library/react-native';

import { type CheckResult, renderApp, UP_TO_DATE, UPDATE } from '../../jest/app_launch';
import { fakeWebViews, nativeLinking, resetWebViews } from '../../jest/native_fakes';
import { F, Flavor } from '@/flavors';
import { startAppLinks } from '@/platform/app_links/app_links';
import { appLinkInbox } from '@/platform/app_links/app_link_inbox';
import { ModuleFramework } from '@/platform/module_framework';
import { homeSiteRule, homeSiteUrl } from '@/platform/preview/home_site';
import { UPDATE_CHECK_DELAY_MS } from '@/app/modules/splash/presenter/splash_page';
import { HOME_ROUTE } from '@/app/modules/splash/presenter/splash_store';

const SITE = 'https://marvessa.example/';
const PROMO = 'https://marvessa.example/promo/bonus?utm=sms';

let stopLinks: (() => void) | undefined;

/**
 * The app as start-up builds it: the link listener first (the brand's scheme as its app config
 * declares it), then the screens, whose update check answers `result`.
 */
function launch(result: CheckResult) {
  stopLinks = startAppLinks({ siteUrl: homeSiteUrl(F), scheme: 'marvessa', isSite: homeSiteRule });
  renderApp(result);
}

/** Time passes; the fakes' native work and the libraries' replies run. */
const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The home screen's web view: the splash's warm-up view is gone by then, a sheet's comes later. */
const homeView = () => fakeWebViews().instances.find((view) => !view.destroyed)!;
/** The page the home screen's web view shows, while home shows. */
const homeUrl = () => screen.queryByTestId('home-page') && fakeWebViews().instances.at(-1)?.url;

async function coldStart(link: string | null, result: CheckResult = UP_TO_DATE) {
  nativeLinking().initialUrl = link;
  launch(result);
  await passTime(UPDATE_CHECK_DELAY_MS - 1);
  // Before the check the splash shows, whatever the link.
  expect(screen.queryByTestId('home-page')).toBeNull();
  await passTime(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  resetWebViews();
  F.appFlavor = Flavor.MARVESSA;
});

afterEach(() => {
  stopLinks?.();
  stopLinks = undefined;
  appLinkInbox.take();
  F.appFlavor = undefined;
  jest.useRealTimers();
});

describe('a link that starts the app', () => {
  test.each([
    ['a page of the site', PROMO, PROMO],
    [
      'a page of a subdomain',
      'https://apostas.marvessa.example/jogo/7',
      'https://apostas.marvessa.example/jogo/7',
    ],
    [
      "the brand's scheme",
      'marvessa://promo/bonus?utm=push',
      'https://marvessa.example/promo/bonus?utm=push',
    ],
    [
      "the brand's scheme naming another host",
      'marvessa://evil.test/login',
      'https://marvessa.example/evil.test/login',
    ],
  ])('%s: home opens at it after the update check', async (_, link, page) => {
    await coldStart(link);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(homeUrl()).toBe(page);
  });

  test.each([
    ['a foreign site', 'https://evil.test/promo'],
    ['http', 'http://marvessa.example/promo'],
    ['a look-alike host', 'https://marvessa.example.evil.test/promo'],
    ['another scheme', 'kelbrin://promo'],
    ['no link', null],
  ])('%s: ignored, home opens at the site', async (_, link) => {
    await coldStart(link);
    expect(homeUrl()).toBe(SITE);
  });

  test('with the update box shown, waits until the app goes on to home', async () => {
    await coldStart(PROMO, UPDATE);
    expect(screen.getByTestId('update-box')).toBeTruthy();
    expect(screen.queryByTestId('home-page')).toBeNull();
    await passTime(60_000);
    expect(screen.getByTestId('update-box')).toBeTruthy();
    await act(() => ModuleFramework.navigateTo(HOME_ROUTE));
    await passTime(500);
    expect(homeUrl()).toBe(PROMO);
  });

  test('handed over while the splash shows: home opens at it after the check', async () => {
    launch(UP_TO_DATE);
    await passTime(1000);
    act(() => nativeLinking().__receive('marvessa://promo'));
    await passTime(UPDATE_CHECK_DELAY_MS);
    expect(homeUrl()).toBe('https://marvessa.example/promo');
  });
});

describe('a link that reaches the running app', () => {
  async function atHome() {
    await coldStart(null);
    expect(homeUrl()).toBe(SITE);
  }

  test.each([
    ['a page of the site', PROMO, PROMO],
    [
      "the brand's scheme",
      'marvessa:///deposito?valor=50',
      'https://marvessa.example/deposito?valor=50',
    ],
  ])('%s: home goes there at once', async (_, link, page) => {
    await atHome();
    act(() => nativeLinking().__receive(link));
    await passTime(100);
    expect(homeView().url).toBe(page);
  });

  test('closes the new window over home first', async () => {
    await atHome();
    act(() => homeView().openWindow('https://pay.partner.example/checkout'));
    await passTime(100);
    expect(screen.getByTestId('window-sheet')).toBeTruthy();
    act(() => nativeLinking().__receive(PROMO));
    await passTime(100);
    expect(screen.queryByTestId('window-sheet')).toBeNull();
    expect(homeView().url).toBe(PROMO);
  });

  test.each([
    ['a foreign site', 'https://evil.test/promo'],
    ['http', 'http://marvessa.example/promo'],
    ['a look-alike host', 'https://evilmarvessa.example/promo'],
  ])('%s: ignored, the page stays', async (_, link) => {
    await atHome();
    act(() => homeView().navigate('https://marvessa.example/apostas'));
    await passTime(100);
    act(() => nativeLinking().__receive(link));
    await passTime(100);
    expect(homeView().url).toBe('https://marvessa.example/apostas');
    expect(fakeWebViews().instances.filter((view) => !view.destroyed)).toHaveLength(1);
  });
});
