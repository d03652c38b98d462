import { punycodeLabel } from './punycode';

// The web views hand us addresses as text; React Native's URL class cannot read hosts on every
// engine, so the few parts we compare are read here, the way a browser's parser splits them.

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The scheme in lower case (RFC 3986 makes it case-insensitive), or undefined without one. */
export function urlScheme(url: string): string | undefined {
  const match = SCHEME.exec(url.trim());
  return match ? match[1]!.toLowerCase() : undefined;
}

export interface UrlOrigin {
  readonly scheme: string;
  /** As the platforms report it (asciiHost); IPv6 literals keep their brackets. */
  readonly host: string;
  /** The effective port: the scheme's default when none is written. */
  readonly port: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// Browsers end the authority at a backslash as well as at "/", "?" and "#"; reading it any other
// way would let "https://evil.test\@brand.example" pass for the brand's host.
const AUTHORITY =
  /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}(?:[^@/\\?#]*@)?(\[[^\]/\\?#]*\]|[^:/\\?#]*)(?::(\d*))?(?:[/\\?#]|$)/;

/** Scheme, host and port of an http(s) address, or undefined when it has no host. */
export function urlOrigin(url: string): UrlOrigin | undefined {
  const match = AUTHORITY.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = asciiHost(match[2]!);
  if (host === '' || !(scheme in DEFAULT_PORTS)) return undefined;
  const written = match[3];
  const port =
    written === undefined || written === '' ? DEFAULT_PORTS[scheme]! : String(Number(written));
  return { scheme, host, port };
}

/** The origin of an http(s) address as a browser writes it ("https://brand.example"). */
export function siteOrigin(url: string): string | undefined {
  const origin = urlOrigin(url);
  if (origin === undefined) return undefined;
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

/** The brand's own site as the app trusts it: https only, on this host and its subdomains. */
export interface OwnSite {
  /** Lower case ASCII, a name in Unicode in its punycode form (asciiHost). */
  readonly host: string;
  /** The effective port: "443" when none is written. */
  readonly port: string;
}

/**
 * The one reading of the brand's site that every trust check of the app starts from: the page
 * bridge, the bridge host, the web view's origin rules. Undefined (trusting nothing) for an
 * empty, unreadable or non-https site.
 */
export function ownSite(siteUrl: string): OwnSite | undefined {
  const site = urlOrigin(siteUrl);
  if (site?.scheme !== 'https') return undefined;
  return { host: site.host, port: site.port };
}

/**
 * Whether `url` is served by the site at `siteUrl` over https: the same host or one of its
 * subdomains (none for an IP address), on the same port. An empty or unreadable site trusts
 * nothing.
 */
export function isOwnSiteUrl(url: string, siteUrl: string): boolean {
  const site = ownSite(siteUrl);
  const other = urlOrigin(url);
  if (site === undefined || other === undefined) return false;
  if (other.scheme !== 'https' || other.port !== site.port) return false;
  if (other.host === site.host) return true;
  return !isIpHost(site.host) && other.host.endsWith(`.${site.host}`);
}

/** An IP address rather than a name: an IPv6 literal, or (as URLs read it) a numeric last label. */
export function isIpHost(host: string): boolean {
  return host.startsWith('[') || /(^|\.)\d+$/.test(host);
}

const BEYOND_ASCII = /[\u0080-\uffff]/;

/**
 * A host in the form the web views report and the native origin rules take: lower case, and each
 * label in Unicode in its punycode form ("Apostá.example" → "xn--apost-1qa.example"), compatibility
 * forms folded first as browsers do (NFKC: full-width letters, "。" between labels). The one
 * conversion of the app: the site's own rules, the page bridge and every comparison of hosts
 * read hosts through it, so a site written in Unicode is still its own.
 */
export function asciiHost(host: string): string {
  const lower = host.toLowerCase();
  if (!BEYOND_ASCII.test(lower)) return lower;
  return lower
    .normalize('NFKC')
    .toLowerCase()
    .split(/[.\u3002\uff0e\uff61]/)
    .map((label) => (BEYOND_ASCII.test(label) ? `xn--${punycodeLabel(label)}` : label))
    .join('.');
}
