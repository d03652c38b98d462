import { StyleSheet, View } from 'react-native';

import { PageWebView } from '@/platform/web_view/page_web_view';
import type { HomePageState } from '../home_page_state';
import { LoadErrorView } from './load_error_view';
import { PullToRefreshView } from './pull_to_refresh_view';

interface Props {
  readonly state: HomePageState;
  /** The flavor's home background colour, as a colour string. */
  readonly background: string;
}

/**
 * The page's web view, one live instance per `webViewKey`, under the refresh gesture; when a
 * load fails, our error view covers it and a pull tries again.
 */
export function HomeWebView({ state, background }: Props) {
  const failed = state.failedAddress !== undefined;
  return (
    <PullToRefreshView
      controller={state.pullToRefreshController}
      atTop={state.refreshAllowed || failed}
    >
      <View style={styles.fill}>
        <PageWebView
          kind="site"
          key={state.webViewKey}
          testID="home-webview"
          initialAddress={state.initialAddress}
          siteUrl={state.siteUrl}
          options={state.webViewOptions}
          mediaCaptureOrigins={state.identityCheckOrigins}
          locationEnabled={state.locationEnabled}
          hooks={state}
        />
        {failed && <LoadErrorView background={background} onRetry={state.retry} />}
      </View>
    </PullToRefreshView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
