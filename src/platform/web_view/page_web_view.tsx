import { useCallback, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
} from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import {
  newBridgeKey,
  pageBridgeScript,
  popupPageScript,
} from '@/platform/web_bridge/page_bridge_injection';
import { SITE_PAGE_SCRIPTS } from '@/platform/web_bridge/site_page_scripts';
import { NativeWebViewController } from './native_web_view_controller';
import type { PageWebViewProps } from './page_web_view_props';
import { siteOriginRules } from './site_origin_rules';

// The library's loading view must never cover the page: it follows every reload()
// (WebView.android.tsx / WebView.ios.tsx set the LOADING state). Its English error view follows
// every failure whose onError does not prevent the default (WebViewShared.tsx): onError does.
const drawNothing = () => <></>;

const NO_ORIGINS: readonly string[] = [];

/**
 * The site's camera and microphone answer, one value for the web view's life on both platforms:
 * the app's patch of react-native-webview decides in native code on the asking origin and the
 * origin rules (`siteOriginRules`, `mediaCaptureOrigins`; Android's RNCWebChromeClient, iOS's
 * RNCWebViewImpl.m), never on the page shown: a prop that followed it would arrive after the new
 * page had started, and its first script would meet the answer meant for the page before. Anyone
 * else is refused, without a question.
 */
const SITE_MEDIA_CAPTURE = 'grantIfSameHostElseDeny';

// The library's class type defaults its extra props to `undefined`, which makes every prop `never`
// (index.d.ts of 14.0.1): name the no-extra-props form.
type LibraryWebView = WebView<object>;

/** What the web view shows at first, and after each load the app orders on iOS. */
interface Source {
  readonly uri: string;
  readonly method?: 'GET';
}

/**
 * The next source for a load the app orders on iOS. The library loads a source that differs from
 * the last one it was given (RNCWebViewImpl.m, setSource), also when the address is the same as
 * before: a plain GET said in words or left unsaid alternates, so each order is a new source.
 */
function nextSource(shown: Source, url: string): Source {
  return shown.method === undefined ? { uri: url, method: 'GET' } : { uri: url };
}

/** The page scripts a web view of each kind runs, with the key its top frame holds. */
function pageScripts(props: PageWebViewProps): { key: string; script: string } {
  const key = newBridgeKey();
  const script =
    props.kind === 'site'
      ? pageBridgeScript(key, props.siteUrl, SITE_PAGE_SCRIPTS)
      : popupPageScript(key);
  return { key, script };
}

/**
 * What each kind may use. The site's own origins get camera and microphone by the native rules; a
 * new window, which may show any site, gets neither, nor location.
 */
function permissions(props: PageWebViewProps, location: boolean): Partial<WebViewProps> {
  if (props.kind === 'site')
    return {
      mediaCapturePermissionGrantType: SITE_MEDIA_CAPTURE,
      ...(location && { geolocationEnabled: true }),
    };
  return { mediaCapturePermissionGrantType: 'deny', geolocationEnabled: false };
}

/**
 * The origins the patched native code lets use camera and microphone: the site's own rules and
 * any further origins for a site web view, none (so nobody) for a new window.
 */
function mediaCaptureOriginRules(props: PageWebViewProps) {
  if (props.kind !== 'site') return { site: NO_ORIGINS, mediaCapture: NO_ORIGINS };
  return {
    site: siteOriginRules(props.siteUrl),
    mediaCapture: [...(props.mediaCaptureOrigins ?? NO_ORIGINS)],
  };
}

/**
 * Downloads, in either kind of web view. iOS: a response the web view would not show (an
 * attachment, a type it cannot show) is reported instead of replacing the page, with its frame
 * and what the server says of it (the app's patch), and fetched by the app with the web view's
 * cookies, which it shares with the app's own requests (sharedCookiesEnabled: the library copies
 * WebKit's cookies into the app's cookie storage at each change). Android decides in its own code
 * (the app's patch) and hands what the rules allow to its download manager, with the cookies of
 * the address; it reports the downloads it refused.
 */
function downloads(props: PageWebViewProps): Partial<WebViewProps> {
  const onFileDownload = props.hooks.onFileDownload;
  if (onFileDownload === undefined) return {};
  return {
    onFileDownload: ({ nativeEvent: e }) =>
      onFileDownload({
        url: e.downloadUrl,
        isTopFrame: e.isTopFrame === true,
        mimeType: e.mimeType ?? '',
        name: e.fileName ?? '',
        size: e.contentLength ?? -1,
        refused: e.refused === true,
      }),
    sharedCookiesEnabled: true,
  };
}

/**
 * One native web view, wired to one set of hooks. Mount it with a `key` per web view: its
 * address, bridge key and controller are fixed for its life. The library's web view is always a
 * native view in the screen's view hierarchy, the composition Android's refresh gesture needs;
 * there is no other mode to choose.
 */
export function PageWebView(props: PageWebViewProps) {
  const { initialAddress, options, hooks, testID } = props;
  const siteUrl = props.kind === 'site' ? props.siteUrl : '';
  // A new source navigates the web view: only the app's own loads on iOS change it.
  const [source, setSource] = useState<Source>(() => ({ uri: initialAddress }));
  const [firstAddress] = useState(initialAddress);
  const [bridge] = useState(() => pageScripts(props));
  // The native code decides camera and microphone on these: fixed, so no navigation can change
  // them, and the same arrays at every rebuild, so none is sent again.
  const [origins] = useState(() => mediaCaptureOriginRules(props));
  const [location] = useState(() => props.kind === 'site' && props.locationEnabled === true);
  const controller = useRef<NativeWebViewController | undefined>(undefined);
  // The address of a load that started and has not finished. iOS reports a failure with the
  // address still shown (RNCWebViewImpl.m, baseEvent), so the failed one is this.
  const pending = useRef<string | undefined>(undefined);

  const attach = useCallback(
    (view: LibraryWebView | null) => {
      if (view === null) return;
      const commands = {
        goBack: () => view.goBack(),
        reload: () => view.reload(),
        injectJavaScript: (script: string) => view.injectJavaScript(script),
        // The app's own loads, natively, so that no script of the page shown can cancel them:
        // Android's loadUrl command (WebView.loadUrl), which the app's patch adds to the
        // library's ref; iOS's is empty (RNCWebView.mm), and a new source loads instead.
        loadNatively:
          view.loadUrl ?? ((url: string) => setSource((shown) => nextSource(shown, url))),
      };
      const created = new NativeWebViewController(commands, {
        kind: props.kind,
        siteUrl,
        initialUrl: firstAddress,
        bridgeKey: bridge.key,
        platform: Platform.OS,
      });
      controller.current = created;
      hooks.onWebViewReady(created);
    },
    [hooks, props.kind, siteUrl, firstAddress, bridge],
  );

  const events: Partial<WebViewProps> = {
    // Before the controller exists the request says nothing of who asks: a frame's, then.
    onShouldStartLoadWithRequest: (request) =>
      controller.current?.decideNavigation(request, hooks.decideNavigation) ??
      hooks.decideNavigation({ url: request.url }),
    // Android would hand a new window to the system browser and iOS load it unasked; with this
    // hook both report it instead. Android reports the window's first navigation, so a window
    // opened empty and sent somewhere later is reported then (RNCWebChromeClient.onCreateWindow).
    onOpenWindow: (e) => hooks.onOpenWindow(e.nativeEvent.targetUrl ?? ''),
    onLoadStart: (e) => {
      pending.current = e.nativeEvent.url;
      controller.current?.noteLoadStarted(e.nativeEvent);
      hooks.onLoadStarted(e.nativeEvent.url);
    },
    onLoad: (e) => {
      pending.current = undefined;
      controller.current?.notePageShown(e.nativeEvent);
      hooks.onLoadFinished(e.nativeEvent.url);
    },
    onError: (e) => {
      e.preventDefault();
      controller.current?.noteHistory(e.nativeEvent);
      const url = pending.current ?? e.nativeEvent.url;
      pending.current = undefined;
      hooks.onLoadFailed({ url, description: e.nativeEvent.description });
    },
    onLoadProgress: (e) => controller.current?.noteHistory(e.nativeEvent),
    onMessage: (e) => controller.current?.onMessage(e.nativeEvent.data, e.nativeEvent.url),
    onRenderProcessGone: hooks.onWebViewGone,
    onContentProcessDidTerminate: hooks.onWebViewGone,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      hooks.onScrolledToTop(e.nativeEvent.contentOffset.y <= 0),
    ...downloads(props),
  };

  return (
    <WebView<object>
      ref={attach}
      testID={testID}
      style={styles.fill}
      containerStyle={styles.fill}
      source={source}
      {...options}
      {...permissions(props, location)}
      siteOriginRules={origins.site}
      mediaCaptureOrigins={origins.mediaCapture}
      injectedJavaScriptBeforeContentLoaded={bridge.script}
      injectedJavaScript={bridge.script}
      renderLoading={drawNothing}
      // iOS: at the top a pull must reach the refresh view instead of bouncing the page.
      bounces={false}
      {...events}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
