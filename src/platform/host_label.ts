import { getDomain } from 'tldts';

import { urlOrigin } from './url_parts';

/** A page's host as the app shows it: the registrable domain, and what comes before it. */
export interface HostLabel {
  /** The labels before the registrable domain, with their dot ("secure-login.account-verify."). */
  readonly lead: string;
  /** Who owns the page: the registrable domain, or the whole host (an IP address, localhost). */
  readonly domain: string;
}

/**
 * The host of an http(s) address, split where its registrable domain starts, by the public
 * suffix list (tldts, with the private suffixes such as github.io: the registrable domain is
 * whoever registered the name, not the suffix's operator). Undefined for an address without a
 * host (data:, about:, blob:, another app's).
 */
export function hostLabel(url: string): HostLabel | undefined {
  const origin = urlOrigin(url);
  if (origin === undefined) return undefined;
  // The root's dot names the same host; shown without it.
  const host = origin.host.endsWith('.') ? origin.host.slice(0, -1) : origin.host;
  const domain = getDomain(host, { allowPrivateDomains: true });
  if (domain === null || domain === '' || !host.endsWith(domain)) return { lead: '', domain: host };
  return { lead: host.slice(0, host.length - domain.length), domain };
}
