/**
 * The splash screen's warm-up web view, over react-native-webview's own JavaScript on Android
 * and on iOS (jest runs this file once per platform, jest.config.js); only the native view is
 * faked (jest.setup.ts). The native views are read where the library mounts them, as
 * `RNCWebView` host elements.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp as appWith, UP_TO_DATE, UPDATE } from '../../jest/app_launch';
import { fakeWebViews, resetWebViews } from '../../jest/native_fakes';
import { F, Flavor } from '@/flavors';
import { UPDATE_CHECK_DELAY_MS } from '@/app/modules/splash/presenter/splash_page';

interface NativeProps {
  source?: { uri?: string; html?: string; baseUrl?: string };
  newSource?: { uri?: string; html?: string; baseUrl?: string };
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  messagingEnabled?: boolean;
  javaScriptEnabled?: boolean;
}

/** Every native web view mounted now, with the props the library gave it. */
const nativeViews = () => screen.UNSAFE_queryAllByType('RNCWebView' as never);
const sourceOf = (props: NativeProps) => props.newSource ?? props.source;

/** Time passes; the fake's native work and the library's replies run. */
const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  resetWebViews();
  F.appFlavor = Flavor.MARVESSA;
});

afterEach(() => {
  F.appFlavor = undefined;
  jest.useRealTimers();
});

describe('the warm-up during the splash', () => {
  test.each([
    [Flavor.MARVESSA, 'https://marvessa.example'],
    [Flavor.KELBRIN, 'https://kelbrin.example'],
  ])(
    '%s: one hidden web view holds only the hints for %s, and loads nothing',
    async (flavor, origin) => {
      F.appFlavor = flavor;
      appWith(UP_TO_DATE);
      await act(async () => {});
      expect(screen.getByTestId('splash-page')).toBeTruthy();
      // Not in the splash's first frame, which it must not hold back.
      expect(nativeViews()).toHaveLength(0);
      await passTime(100);
      const views = nativeViews();
      expect(views).toHaveLength(1);
      const props = views[0]!.props as NativeProps;
      expect(sourceOf(props)).toEqual({
        html: expect.stringContaining(`<link rel="preconnect" href="${origin}">`),
        baseUrl: origin,
      });
      expect(sourceOf(props)!.html).toContain(`<link rel="dns-prefetch" href="${origin}">`);
      expect(sourceOf(props)!.html).not.toMatch(/<script|<iframe|<img|src=/i);
      expect(props).toMatchObject({ messagingEnabled: false, javaScriptEnabled: false });
      expect(props.injectedJavaScript).toBeUndefined();
      expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
      // The fake loads only addresses: the site's page was never asked for.
      expect(fakeWebViews().instances.map((v) => v.url)).toEqual(['']);

      // No size on screen, no touches, nothing for accessibility.
      let box = views[0]!.parent;
      while (box !== null && box.props.pointerEvents !== 'none') box = box.parent;
      expect(StyleSheet.flatten(box!.props.style)).toMatchObject({
        width: 0,
        height: 0,
        overflow: 'hidden',
      });
      expect(box!.props).toMatchObject({
        pointerEvents: 'none',
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
    },
  );

  test('is gone at home, where the one web view is the home screen’s, at the site', async () => {
    appWith(UP_TO_DATE);
    await screen.findByTestId('splash-page');
    await passTime(UPDATE_CHECK_DELAY_MS + 500);
    expect(screen.getByTestId('home-page')).toBeTruthy();
    const views = nativeViews();
    expect(views).toHaveLength(1);
    expect(sourceOf(views[0]!.props as NativeProps)).toEqual({ uri: 'https://marvessa.example/' });
  });

  test('is gone when the update box shows', async () => {
    appWith(UPDATE);
    await screen.findByTestId('splash-page');
    await passTime(UPDATE_CHECK_DELAY_MS - 1);
    expect(nativeViews()).toHaveLength(1);
    await passTime(1);
    expect(screen.getByTestId('update-box')).toBeTruthy();
    expect(nativeViews()).toHaveLength(0);
  });

  test('does not exist without a flavor, whose site address is empty', async () => {
    F.appFlavor = undefined;
    appWith(UP_TO_DATE);
    await screen.findByTestId('splash-page');
    await passTime(100);
    expect(nativeViews()).toHaveLength(0);
    expect(fakeWebViews().instances).toHaveLength(0);
  });
});
