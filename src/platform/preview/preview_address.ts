import { isOwnSiteUrl, urlOrigin } from '@/platform/url_parts';

/** The demo brand site the preview serves itself (public/demo). */
export const DEMO_SITE_PATH = '/demo/index.html';

/** The flavor facts the preview's choice of site depends on. */
export interface FlavorSite {
  readonly siteUrl: string;
  /** 32-bit ARGB. */
  readonly homeBackgroundColor: number;
}

/**
 * The demo site at the preview's own origin, told the brand's colour (as six hex digits) in its
 * address, since the same static pages serve every flavor.
 */
export function demoSiteUrl(previewOrigin: string, brandColor: number): string {
  const rgb = (brandColor & 0xffffff).toString(16).padStart(6, '0');
  return `${previewOrigin}${DEMO_SITE_PATH}?cor=${rgb}`;
}

/**
 * Whether a bridge caller counts as the preview's configured site. An https site keeps the
 * phone's rule. A plain http site (a developer's server on the loopback, or the demo served by
 * the preview) counts for its exact origin only: without TLS a subdomain or another port proves
 * nothing about who answers there.
 */
export function isPreviewSiteUrl(url: string, siteUrl: string): boolean {
  const site = urlOrigin(siteUrl);
  if (site?.scheme !== 'http') return isOwnSiteUrl(url, siteUrl);
  const other = urlOrigin(url);
  return (
    other !== undefined &&
    other.scheme === site.scheme &&
    other.host === site.host &&
    other.port === site.port
  );
}
