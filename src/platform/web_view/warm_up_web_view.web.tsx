import { useMemo } from 'react';

import { useAfterFirstFrame } from './after_first_frame';
import { connectionHint, type WarmUpWebViewProps } from './connection_hint';

// Set only by the benchmark's build without the warm-up, to measure what it saves.
const SWITCHED_OFF = process.env.EXPO_PUBLIC_BENCH_NO_WARM_UP === '1';

/**
 * The browser preview's warm-up: the same hint document, in a hidden frame of the preview's
 * page. Chromium keeps connections apart by the top site and by whether the asking frame is
 * cross-site; the site's frame is cross-site to the preview, and so is this sandboxed frame (an
 * opaque origin), so the connection it opens is one the site's frame can take. Sandboxed with
 * nothing allowed: no script, no navigation, no cookie; nothing is asked of the site until the
 * home screen frames it.
 */
export function WarmUpWebView({ siteUrl }: WarmUpWebViewProps) {
  const hints = useMemo(
    () => (SWITCHED_OFF ? undefined : connectionHint(siteUrl)?.html),
    [siteUrl],
  );
  const due = useAfterFirstFrame();
  if (hints === undefined || !due) return null;
  return (
    <iframe
      data-testid="warm-up-hints"
      title="warm-up"
      sandbox=""
      srcDoc={hints}
      aria-hidden
      tabIndex={-1}
      style={{ display: 'none' }}
    />
  );
}
