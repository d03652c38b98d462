import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useAfterFirstFrame } from './after_first_frame';
import { connectionHint, type WarmUpWebViewProps } from './connection_hint';

/**
 * A web view nobody sees, for the time the splash waits anyway: creating it starts the web
 * engine (Android's WebView provider, iOS's web content and network processes), and its
 * document has the engine resolve the site's host and connect to it, so the home screen's web
 * view finds both ready. It comes a frame after the splash, whose first frame it must not hold
 * back. It has no bridge, no injected script and no message handler; its document has no script
 * at all, and scripts are off.
 */
export function WarmUpWebView({ siteUrl }: WarmUpWebViewProps) {
  const source = useMemo(() => {
    const hint = connectionHint(siteUrl);
    // Engines keep connections apart by the top document's site; based at the site's origin,
    // the hints open the connection the home screen's top-level load of the site will take.
    return hint === undefined ? undefined : { html: hint.html, baseUrl: hint.origin };
  }, [siteUrl]);
  const due = useAfterFirstFrame();
  if (source === undefined || !due) return null;
  return (
    <View
      style={styles.clip}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <WebView
        source={source}
        style={styles.view}
        containerStyle={styles.view}
        javaScriptEnabled={false}
      />
    </View>
  );
}

// The engine gets a real view of one pixel, inside a box of no size that clips it away.
const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden' },
  view: { width: 1, height: 1, flex: 0 },
});
