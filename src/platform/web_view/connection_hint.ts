import { urlOrigin } from '../url_parts';

export interface WarmUpWebViewProps {
  /** The site the home screen will open; an empty or non-web address warms nothing. */
  readonly siteUrl: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The origin of an http(s) address as a browser writes it ("https://brand.example"). */
export function siteOrigin(siteUrl: string): string | undefined {
  const origin = urlOrigin(siteUrl);
  if (origin === undefined) return undefined;
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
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
