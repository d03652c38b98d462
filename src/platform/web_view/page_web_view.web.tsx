import { useEffect, useRef, useState } from 'react';

import { isPreviewSiteUrl } from '@/platform/preview/preview_address';
import { IframeWebViewController } from './iframe_web_view_controller';
import type { PageWebViewProps } from './page_web_view_props';
import { frameAddress, frameLoads, watchFrameDocument } from './preview_frame_hooks';
import type { WebViewHooks } from './web_view_hooks';

const OFFLINE = 'the browser is offline';
const NOT_A_PAGE = 'unsupported URL';

/** What a frame may use: the site's frame what the site asks for, a new window's nothing. */
const ALLOWED = {
  site: 'camera; microphone; autoplay; clipboard-write',
  popup: 'autoplay',
} as const;

/**
 * The browser preview's web view: an iframe showing the site. A browser lets no page steer or
 * watch a cross-origin frame, so there is no navigation decision, no address tracking and no
 * pull-to-refresh here (the browser reloads and goes back by itself); the copy bridge works
 * through window messages, under the same rule as on the phone.
 *
 * An iframe reports no failed load: a frame that cannot reach its site shows the browser's own
 * error page and still fires `load`. What the app can tell is that the browser is offline when a
 * load starts: that load fails, and is reported so.
 */
export function PageWebView(props: PageWebViewProps) {
  const { initialAddress, hooks, testID } = props;
  const siteUrl = props.kind === 'site' ? props.siteUrl : '';
  const frame = useRef<HTMLIFrameElement>(null);
  // Fixed for the life of this frame: a new src would navigate it.
  const [src] = useState(() => initialAddress);
  // The address of a load the app started, until the frame reports it loaded.
  const loading = useRef<string | undefined>(undefined);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const controller = new PreviewController(element, siteUrl, hooks, loading);
    hooks.onWebViewReady(controller);
    if (src !== '' && !navigator.onLine) hooks.onLoadFailed({ url: src, description: OFFLINE });
    const onMessage = (event: MessageEvent) => controller.onMessage(event);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [hooks, siteUrl, src]);

  const onLoad = () => {
    const element = frame.current;
    if (element !== null)
      watchFrameDocument(element, hooks, {
        isSite: (url) => props.kind === 'site' && isPreviewSiteUrl(url, siteUrl),
        onLinkFollowed: (url) => {
          loading.current = url;
          hooks.onLoadStarted(url);
        },
      });
    // The document's own address where the app may read it, else where the app sent the frame.
    const url = (element === null ? undefined : frameAddress(element)) ?? loading.current;
    loading.current = undefined;
    if (url !== undefined) hooks.onLoadFinished(url);
  };

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID}
      src={src}
      onLoad={onLoad}
      allow={ALLOWED[props.kind]}
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}

/** A retry while offline fails at once; otherwise the frame's next `load` is its end. */
class PreviewController extends IframeWebViewController {
  constructor(
    element: HTMLIFrameElement,
    siteUrl: string,
    private readonly hooks: WebViewHooks,
    private readonly loading: { current: string | undefined },
  ) {
    super(element, siteUrl);
  }

  // A frame cannot show another app's address; a phone's web view fails such a load too.
  override loadUrl(url: string): void {
    if (!frameLoads(url)) {
      this.hooks.onLoadFailed({ url, description: NOT_A_PAGE });
      return;
    }
    this.loading.current = url;
    super.loadUrl(url);
  }

  override retryLoad(url: string): void {
    if (!navigator.onLine) {
      this.hooks.onLoadFailed({ url, description: OFFLINE });
      return;
    }
    this.loading.current = url;
    this.hooks.onLoadStarted(url);
    super.retryLoad(url);
  }
}
