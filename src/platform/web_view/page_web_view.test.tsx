/**
 * The camera step for file inputs as the phone's web view carries it: injected with the page
 * bridge where the platform needs it, and each held tap answered in the page. The platform's
 * camera permission is our own interface, faked here; the web view is the library's own
 * JavaScript over the fake native view of jest.setup.ts.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { newestWebView, resetWebViews, shownPage } from '../../../jest/native_fakes';
import { CameraForFileInputs } from '../camera_permission/camera_for_file_inputs';
import { PageWebView } from './page_web_view';
import type { WebViewHooks } from './web_view_hooks';

jest.mock('../camera_permission/camera_permission', () => ({ cameraForFileInputs: undefined }));
const platformCamera = jest.requireMock('../camera_permission/camera_permission') as {
  cameraForFileInputs: CameraForFileInputs | undefined;
};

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
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function open() {
  const screen = render(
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
    />,
  );
  await settle();
  return screen.getByTestId('web').props as Record<string, string>;
}

beforeEach(() => {
  resetWebViews();
  jest.replaceProperty(Platform, 'OS', 'android');
});

test('with the camera step, every page gets the guard and each held tap is answered', async () => {
  platformCamera.cameraForFileInputs = new CameraForFileInputs({
    isGranted: async () => false,
    request: async () => true,
  });
  const props = await open();
  for (const script of [props.injectedJavaScriptBeforeContentLoaded, props.injectedJavaScript])
    expect(script).toContain("const NAME = 'VelmoraFileInput'");
  const answers = () => view().commands.filter(([name]) => name === 'injectJavaScript');
  const before = answers().length;
  act(() => shownPage().ReactNativeWebView!.postMessage('{"velmoraFileInput":1,"id":"f7"}'));
  await settle();
  const told: unknown[][] = [];
  const script = answers().slice(before).at(-1)![1] as string;
  new Function('window', script)({
    VelmoraFileInput: { _answer: (...a: unknown[]) => told.push(a) },
  });
  expect(told).toEqual([['f7', true]]);
});

test('without it (iOS, whose web view asks by itself) no guard is injected', async () => {
  platformCamera.cameraForFileInputs = undefined;
  const props = await open();
  expect(props.injectedJavaScriptBeforeContentLoaded).not.toContain('VelmoraFileInput');
  expect(props.injectedJavaScriptBeforeContentLoaded).toContain("const NAME = 'VelmoraBridge'");
});
