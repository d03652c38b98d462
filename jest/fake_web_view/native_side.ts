/**
 * What every part of the fake web view shares: the props and events of the native view as the
 * library's component declaration names them (src/RNCWebViewNativeComponent.ts), the native
 * side's state across views (the instances, the network, the answers to decisions, the work
 * queued for the UI thread), and how a native event reaches the library's JavaScript.
 */
import type {
  NativeProps,
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { onBusy, onReset } from '../fake_registry';
import type { FakeWebViews } from '../native_fakes';

/** What the platform components hand the native view. */
export type Props = NativeProps & {
  /** Passed next to `newSource` by WebView.android.tsx and WebView.ios.tsx. */
  source?: { uri?: string };
};

/** The native events the fake sends, by event prop (RNCWebViewNativeComponent.ts). */
export interface NativeEvents {
  onLoadingStart: WebViewNavigationEvent;
  onLoadingFinish: WebViewNavigationEvent;
  onLoadingProgress: WebViewNativeProgressEvent;
  onLoadingError: WebViewErrorEvent;
  onLoadingSubResourceError: WebViewErrorEvent;
  onHttpError: WebViewHttpErrorEvent;
  onMessage: WebViewMessageEvent;
  onOpenWindow: WebViewOpenWindowEvent;
  onShouldStartLoadWithRequest: ShouldStartLoadRequestEvent;
  // The library's component declaration keeps this event's type to itself.
  onFileDownload: Parameters<NonNullable<NativeProps['onFileDownload']>>[0]['nativeEvent'];
}
export type EventProp = keyof NativeEvents & keyof NativeProps;
/**
 * The library's types declare these on every event of their kind; the native sides set
 * `lockIdentifier` on decision requests only (RNCWebViewClient.shouldOverrideUrlLoading;
 * RNCWebViewImpl.m, decidePolicyForNavigationAction) and `navigationType` on iOS's
 * navigation events only (RNCWebViewImpl.m).
 */
type Optional = 'lockIdentifier' | 'navigationType';
export type Sent<E> = Omit<E, Optional> & Partial<Pick<E, Extract<keyof E, Optional>>>;

export type NavigationType = WebViewNavigationEvent['navigationType'];

/**
 * The JS module that WebView.android.tsx registers for Android's native side to call
 * (`registerCallableModule('RNCWebViewMessagingModule', …)`).
 */
interface MessagingModule {
  onShouldStartLoadWithRequest(event: {
    nativeEvent: Sent<WebViewNativeEvent>;
    messagingModuleName: string;
  }): void;
  onMessage(event: { nativeEvent: Sent<WebViewNativeEvent>; messagingModuleName: string }): void;
}

// React Native's registerCallableModule keeps JS modules for the native side in BatchedBridge
// outside the bridgeless runtime (Libraries/Core/registerCallableModule.js), as under jest.
export const messagingModule = () =>
  jest
    .requireActual<{ default: { getCallableModule(name: string): unknown } }>(
      'react-native/Libraries/BatchedBridge/BatchedBridge',
    )
    .default.getCallableModule('RNCWebViewMessagingModule') as MessagingModule;

/** The schemes the web view loads itself; any other fails to load. */
export const WEB = ['http:', 'https:', 'about:', 'data:', 'file:', 'javascript:'];

export const native: FakeWebViews = {
  instances: [],
  network: { online: true },
  httpErrors: new Map<string, number>(),
  androidRequestFields: true,
};

/** The answers JS gave through shouldStartLoadWithLockIdentifier, by lock. */
export const decisions = new Map<number, boolean>();
let locks = 0;
/** A lock for one decision request, new each time as on both platforms. */
export const nextLock = () => ++locks;

/** Native work queued for the UI thread and not yet run. */
export const queued = new Set<ReturnType<typeof setTimeout>>();

onBusy(() => queued.size > 0);
// A test that ends early leaves no native work to run into the next one.
onReset(() => {
  for (const timer of queued) clearTimeout(timer);
  queued.clear();
  decisions.clear();
  native.instances.length = 0;
  native.network.online = true;
  native.httpErrors.clear();
  native.androidRequestFields = true;
});

export function syntheticEvent<E>(nativeEvent: E) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}
