import { siteOrigin } from '@/platform/url_parts';

export interface WarmUpWebViewProps {
  /** The site the home screen will open; an empty or non-web address warms nothing. */
  readonly siteUrl: string;
}

const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

/**
 * The warm-up's whole document. It only asks the engine to resolve the site's host and open a
 * connection to it: no script, no request for a page, so the site counts no visit and no cookie
 * is sent, read or set.
 */
export function connectionHintDocument(origin: string): string {
  const href = origin.replace(/[&"<>]/g, (c) => ATTRIBUTE_ESCAPES[c]!);
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<link rel="dns-prefetch" href="${href}"><link rel="preconnect" href="${href}">` +
    '</head><body></body></html>'
  );
}

/** The site's origin and the hint document for it; undefined for an empty or non-web address. */
export function connectionHint(siteUrl: string): { origin: string; html: string } | undefined {
  const origin = siteOrigin(siteUrl);
  return origin === undefined ? undefined : { origin, html: connectionHintDocument(origin) };
}
