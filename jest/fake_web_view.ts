/**
 * The native side of react-native-webview, for tests. The library's own JavaScript runs, as Metro
 * bundles it for each platform's jest project (WebView.android.tsx or WebView.ios.tsx, and
 * WebViewShared.tsx; jest.config.js); jest.setup.ts puts this module in place of the lowest layer
 * only: the native view component with its commands (src/RNCWebViewNativeComponent.ts) and the
 * native module (src/NativeRNCWebViewModule.ts).
 *
 * The fake native view is a small browser: a page history, a network that is up or down, and a
 * window object per document in which the injected scripts really run. Each behaviour it copies
 * names the native source it was read from, under node_modules/react-native-webview:
 * android/src/main/java/com/reactnativecommunity/webview/ (Android) and apple/ (iOS), read in
 * release 14.0.1 (READ_FROM_VERSION below; where it differs from 13.16.1, only in the file
 * chooser's legacy paths, the native isFileUploadSupported, iOS's keyboard-observer prop and a
 * lock around iOS's decision handlers, none of which this copies). Tests drive it through the
 * accessors of jest/native_fakes.ts, whose shapes it implements.
 *
 * Its parts, by concern, under jest/fake_web_view/: what they share (native_side.ts), the page
 * history and each navigation's events (history_and_events.ts), documents, frames, scripts and
 * new windows (windows_and_scripts.ts), and the mounted view with its commands (commands.ts).
 */
/** The react-native-webview release whose native sources the fake was read from. */
const READ_FROM_VERSION = '14.0.1';

// Another release may order its events or answer its decisions differently, and the tests would
// then pass against a phone that does not exist.
const installed = jest.requireActual<{ version: string }>('react-native-webview/package.json');
if (installed.version !== READ_FROM_VERSION)
  throw new Error(
    `react-native-webview ${installed.version} is installed, but the fake web view ` +
      `(jest/fake_web_view/) copies the native sources of ${READ_FROM_VERSION}: read the ` +
      `installed release's Android and iOS sources, update the fake where they differ, then ` +
      `READ_FROM_VERSION in jest/fake_web_view.ts.`,
  );

export { FakeWebView, nativeComponentModule, nativeModule } from './fake_web_view/commands';
