import { useEffect, useRef, useState } from 'react';

import { IframeWebViewController } from '../../../../../platform/web_view/iframe_web_view_controller';
import type { HomePageState } from '../home_page_state';

/**
 * The browser preview's web view: an iframe showing the site. A browser lets no page steer or
 * watch a cross-origin frame, so there is no navigation decision, no address tracking and no
 * pull-to-refresh here (the browser reloads and goes back by itself); the copy bridge works
 * through window messages, under the same rule as on the phone.
 */
export function HomeWebView({ state }: { state: HomePageState }) {
  return <LiveFrame key={state.webViewKey} state={state} />;
}

function LiveFrame({ state }: { state: HomePageState }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Fixed for the life of this frame: a new src would navigate it.
  const [src] = useState(() => state.initialAddress);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const controller = new IframeWebViewController(element, state.siteUrl);
    state.onWebViewCreated(controller);
    const onMessage = (event: MessageEvent) => controller.onMessage(event);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [state]);

  return (
    <iframe
      ref={frame}
      data-testid="home-webview"
      title="home-webview"
      src={src}
      allow="camera; microphone; autoplay; clipboard-write"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
