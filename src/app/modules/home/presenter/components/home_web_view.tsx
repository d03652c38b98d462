import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { PAGE_BRIDGE_SCRIPT } from '../../../../../platform/web_bridge/page_bridge_source';
import { NativeWebViewController } from '../../../../../platform/web_view/native_web_view_controller';
import type { HomePageState } from '../home_page_state';
import { PullToRefreshView } from './pull_to_refresh_view';

/** The page's web view: one live instance per `webViewKey`. */
export function HomeWebView({ state }: { state: HomePageState }) {
  return <LiveWebView key={state.webViewKey} state={state} />;
}

/**
 * One native web view and its refresh gesture, wired to the page state. The library's web view
 * is always a native view in the screen's view hierarchy, the composition Android's refresh
 * gesture needs; there is no other mode to choose.
 */
function LiveWebView({ state }: { state: HomePageState }) {
  const [atTop, setAtTop] = useState(true);
  // Fixed for the life of this web view: a new source would navigate it.
  const [source] = useState(() => ({ uri: state.initialAddress }));
  const controller = useRef<NativeWebViewController | undefined>(undefined);

  const attach = useCallback(
    (view: WebView | null) => {
      if (view === null) return;
      const created = new NativeWebViewController(view, state.siteUrl, source.uri);
      controller.current = created;
      state.onWebViewCreated(created);
    },
    [state, source],
  );

  return (
    <PullToRefreshView controller={state.pullToRefreshController} atTop={atTop}>
      <WebView
        ref={attach}
        testID="home-webview"
        style={styles.fill}
        containerStyle={styles.fill}
        source={source}
        {...state.webViewOptions}
        onShouldStartLoadWithRequest={state.shouldOverrideUrlLoading}
        mediaCapturePermissionGrantType={
          state.grantsMediaCapture ? 'grantIfSameHostElsePrompt' : 'prompt'
        }
        injectedJavaScriptBeforeContentLoaded={PAGE_BRIDGE_SCRIPT}
        injectedJavaScript={PAGE_BRIDGE_SCRIPT}
        // iOS: at the top a pull must reach the refresh view instead of bouncing the page.
        bounces={false}
        onScroll={(e) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
        onLoadStart={(e) => {
          controller.current?.onEvent(e.nativeEvent);
          state.onLoadStart(e.nativeEvent.url);
        }}
        onLoad={(e) => {
          controller.current?.onLoaded(e.nativeEvent);
          state.onLoadStop(e.nativeEvent.url);
        }}
        onError={(e) => {
          controller.current?.onEvent(e.nativeEvent);
          state.onLoadError();
        }}
        onLoadProgress={(e) => controller.current?.onEvent(e.nativeEvent)}
        onMessage={(e) => controller.current?.onMessage(e.nativeEvent.data, e.nativeEvent.url)}
        onRenderProcessGone={state.onWebViewProcessGone}
        onContentProcessDidTerminate={state.onWebViewProcessGone}
      />
    </PullToRefreshView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
