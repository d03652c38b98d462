/**
 * The camera step for file inputs as the phone's web view carries it, per platform (jest runs
 * this file for iOS and for Android, jest.config.js): on Android the guard is injected with the
 * page bridge and each held tap is answered in the page after the permission question; iOS gets
 * no guard. The web view is the library's own JavaScript, and the permission question Android's,
 * over the native fakes of jest.setup.ts.
 */
import { act, render } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  androidPermissions,
  newestWebView,
  resetWebViews,
  shownPage,
} from '../../../jest/native_fakes';
import { renderOnceBeforeAll, settle } from '../../../jest/rendering';
import { PageWebView } from './page_web_view';
import type { WebViewHooks } from './web_view_hooks';

const view = newestWebView;

const SITE = 'https://marvessa.example/';
const hooks: WebViewHooks = {
  onWebViewReady: () => {},
  onLoadStarted: () => {},
  onLoadFinished: () => {},
  onLoadFailed: () => {},
  decideNavigation: () => true,
  onWebViewGone: () => {},
  onScrolledToTop: () => {},
};

const pageWebView = () => (
  <PageWebView
    initialAddress={SITE}
    siteUrl={SITE}
    options={{
      originWhitelist: ['*'],
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
    }}
    grantsMediaCapture
    hooks={hooks}
    testID="web"
  />
);

renderOnceBeforeAll(pageWebView);

async function open() {
  const screen = render(pageWebView());
  await settle();
  return screen.getByTestId('web').props as Record<string, string>;
}

/** Posts a held tap from the page; returns what the app told the page's guard. */
async function holdTap(id: string): Promise<unknown[][]> {
  const answers = () => view().commands.filter(([name]) => name === 'injectJavaScript');
  const before = answers().length;
  act(() => shownPage().ReactNativeWebView!.postMessage(`{"velmoraFileInput":1,"id":"${id}"}`));
  await settle();
  const told: unknown[][] = [];
  for (const [, script] of answers().slice(before))
    new Function('window', script as string)({
      VelmoraFileInput: { _answer: (...a: unknown[]) => told.push(a) },
    });
  return told;
}

beforeEach(() => {
  resetWebViews();
});

if (Platform.OS === 'android') {
  test('Android: every page gets the guard, and a held tap goes on once the camera is granted', async () => {
    const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;
    androidPermissions().answers.set(CAMERA, 'granted');
    const props = await open();
    for (const script of [props.injectedJavaScriptBeforeContentLoaded, props.injectedJavaScript])
      expect(script).toContain("const NAME = 'VelmoraFileInput'");
    expect(await holdTap('f7')).toEqual([['f7', true]]);
    expect(await holdTap('f8')).toEqual([['f8', true]]);
    expect(androidPermissions().asked).toEqual([CAMERA]);
  });
} else {
  test('iOS, whose web view asks for the camera itself: no guard, only the bridge', async () => {
    const props = await open();
    expect(props.injectedJavaScriptBeforeContentLoaded).not.toContain('VelmoraFileInput');
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain("const NAME = 'VelmoraBridge'");
  });
}
