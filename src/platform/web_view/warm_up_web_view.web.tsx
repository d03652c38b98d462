import { useEffect } from 'react';

import { siteOrigin, type WarmUpWebViewProps } from './connection_hint';

// Set only by the benchmark's build without the warm-up, to measure what it saves.
const SWITCHED_OFF = process.env.EXPO_PUBLIC_BENCH_NO_WARM_UP === '1';

/**
 * The browser preview's warm-up: the same connection hints in the preview's own page. Its
 * iframe shares the browser's connections, so the site's frame finds one open; nothing is asked
 * of the site until the home screen frames it.
 */
export function WarmUpWebView({ siteUrl }: WarmUpWebViewProps) {
  useEffect(() => {
    const origin = siteOrigin(siteUrl);
    if (origin === undefined || SWITCHED_OFF) return;
    const hints = ['dns-prefetch', 'preconnect'].map((rel) => {
      const link = document.createElement('link');
      link.rel = rel;
      link.href = origin;
      link.dataset.velmoraWarmUp = '';
      document.head.appendChild(link);
      return link;
    });
    // An open connection outlives its hint.
    return () => hints.forEach((link) => link.remove());
  }, [siteUrl]);
  return null;
}
