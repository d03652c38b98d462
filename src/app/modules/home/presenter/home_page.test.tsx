import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { BackHandler, Linking, Platform, ScrollView } from 'react-native';

import { F, Flavor } from '../../../../flavors';
import { PAGE_BRIDGE_SCRIPT } from '../../../../platform/web_bridge/page_bridge_source';
import { HomePage } from './home_page';

type Commands = Record<'goBack' | 'reload' | 'injectJavaScript', jest.Mock>;
const webViews = (): Commands[] => jest.requireMock('react-native-webview').__instances;
const backKey = BackHandler as typeof BackHandler & { __press(): boolean };

const SITE = 'https://marvessa.example/';
const nav = (url: string, canGoBack = false) => ({ nativeEvent: { url, canGoBack } });
const webView = () => screen.getByTestId('home-webview');
const refreshControl = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl;
const settle = () => act(async () => {});

beforeEach(() => {
  F.appFlavor = Flavor.MARVESSA;
  webViews().length = 0;
  jest.clearAllMocks();
});

afterEach(() => {
  F.appFlavor = undefined;
});

describe('HomePage', () => {
  test("shows the flavor's site on its background colour", () => {
    render(<HomePage />);
    expect(screen.getByTestId('home-page')).toHaveStyle({ backgroundColor: '#021B79FF' });
    expect(webView().props.source).toEqual({ uri: SITE });
  });

  test('with no flavor opens the empty address on black', () => {
    F.appFlavor = undefined;
    render(<HomePage />);
    expect(screen.getByTestId('home-page')).toHaveStyle({ backgroundColor: '#000000FF' });
    expect(webView().props.source).toEqual({ uri: '' });
  });

  test('creates the web view with its options and the page bridge', () => {
    render(<HomePage />);
    expect(webView().props).toMatchObject({
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElsePrompt',
      injectedJavaScriptBeforeContentLoaded: PAGE_BRIDGE_SCRIPT,
      injectedJavaScript: PAGE_BRIDGE_SCRIPT,
    });
  });

  test('address events rebuild the page but never hand the web view a new source', () => {
    render(<HomePage />);
    const source = webView().props.source;
    fireEvent(webView(), 'loadStart', nav('https://partner.example/'));
    fireEvent(webView(), 'load', nav('https://partner.example/deal'));
    // The rebuild happened: the grant follows the page now shown.
    expect(webView().props.mediaCapturePermissionGrantType).toBe('prompt');
    expect(webView().props.source).toBe(source);
    expect(webViews()).toHaveLength(1);
  });

  test('copies what the site sends to sendQrCode and answers the page', () => {
    render(<HomePage />);
    const call = { velmoraBridge: 1, id: 'q1', handler: 'sendQrCode', args: ['00020126pix'] };
    fireEvent(webView(), 'message', {
      nativeEvent: { data: JSON.stringify(call), url: 'https://marvessa.example' },
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('00020126pix');
    const settled = jest.fn();
    new Function('window', webViews()[0]!.injectJavaScript.mock.calls[0][0])({
      VelmoraBridge: { _settle: settled },
    });
    expect(settled).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'q1', ok: true, result: 1 }),
    );
  });

  test('cancels a telephone link and hands it to the dialer, staying on the page', async () => {
    render(<HomePage />);
    fireEvent(webView(), 'loadStart', nav('https://marvessa.example/contato'));
    const allowed = webView().props.onShouldStartLoadWithRequest({
      url: 'tel:+5511999999999',
      isTopFrame: true,
    });
    await settle();
    expect(allowed).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+5511999999999');
    expect(webViews()[0]!.injectJavaScript).not.toHaveBeenCalled();
  });

  describe('back key', () => {
    test('with no history: leaves the app', async () => {
      render(<HomePage />);
      expect(backKey.__press()).toBe(true);
      await settle();
      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    });

    test('with page history: goes back one page and stays', async () => {
      render(<HomePage />);
      fireEvent(webView(), 'load', nav('https://marvessa.example/b', true));
      backKey.__press();
      await settle();
      expect(webViews()[0]!.goBack).toHaveBeenCalledTimes(1);
      expect(BackHandler.exitApp).not.toHaveBeenCalled();
    });

    test('is released when the page goes', () => {
      const { unmount } = render(<HomePage />);
      unmount();
      expect(backKey.__press()).toBe(false);
    });
  });

  describe('pull to refresh', () => {
    test.each([
      ['android', 'reload', undefined],
      ['ios', 'injectJavaScript', 'window.location.assign("https://marvessa.example/b");true;'],
    ] as const)(
      'on %s runs %s and shows the indicator until the next load',
      async (os, command, arg) => {
        jest.replaceProperty(Platform, 'OS', os);
        render(<HomePage />);
        fireEvent(webView(), 'load', nav('https://marvessa.example/b'));
        expect(refreshControl().props).toMatchObject({
          refreshing: false,
          enabled: true,
          colors: ['#2196F3FF'],
          tintColor: '#2196F3FF',
        });
        await act(async () => refreshControl().props.onRefresh());
        expect(webViews()[0]![command]).toHaveBeenCalledTimes(1);
        if (arg !== undefined) expect(webViews()[0]![command]).toHaveBeenCalledWith(arg);
        expect(refreshControl().props.refreshing).toBe(true);
        fireEvent(webView(), 'error', nav('https://marvessa.example/b'));
        expect(refreshControl().props.refreshing).toBe(false);
      },
    );

    test('is offered only while the page is at its top', () => {
      render(<HomePage />);
      fireEvent.scroll(webView(), { nativeEvent: { contentOffset: { y: 120 } } });
      expect(refreshControl().props.enabled).toBe(false);
      fireEvent.scroll(webView(), { nativeEvent: { contentOffset: { y: 0 } } });
      expect(refreshControl().props.enabled).toBe(true);
    });
  });

  test('a dead renderer is replaced by a new web view at the address shown', () => {
    render(<HomePage />);
    fireEvent(webView(), 'load', nav('https://marvessa.example/pix'));
    fireEvent(webView(), 'renderProcessGone', { nativeEvent: { didCrash: true } });
    expect(webViews()).toHaveLength(2);
    expect(webView().props.source).toEqual({ uri: 'https://marvessa.example/pix' });
  });
});
