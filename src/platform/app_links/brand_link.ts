import { siteOrigin, urlScheme } from '@/platform/url_parts';

/** What decides which addresses that open the app are the brand's. */
export interface LinkSite {
  /** The site the home screen shows. */
  readonly siteUrl: string;
  /** The brand's own scheme; none, no address of a scheme is the brand's. */
  readonly scheme: string | undefined;
  /** Whether an address is the site's: the phone's rule (https, host or subdomain, port). */
  readonly isSite: (url: string, siteUrl: string) => boolean;
}

// The operating system hands addresses over encoded; blanks and control characters in one are
// no address a link or a notification carries.
const UNENCODED = /[\u0000-\u0020\u007f]/;

/**
 * The page of the brand's site that an address opening the app stands for, or undefined for
 * an address that is not the brand's (another site, http, a look-alike host, another scheme).
 * An https address of the site is that page. `<scheme>://<path>?<query>#<fragment>` is the page
 * at that path of the site's own origin: whatever follows the scheme is path, so no host can be
 * named through it.
 */
export function brandLinkAddress(url: string, site: LinkSite): string | undefined {
  if (UNENCODED.test(url)) return undefined;
  const scheme = urlScheme(url);
  if (scheme === undefined) return undefined;
  if (site.scheme !== undefined && scheme === site.scheme.toLowerCase()) {
    const origin = siteOrigin(site.siteUrl);
    if (origin === undefined) return undefined;
    const rest = url.slice(scheme.length + 1).replace(/^[/\\]+/, '');
    return `${origin}/${rest}`;
  }
  return site.isSite(url, site.siteUrl) ? url : undefined;
}
