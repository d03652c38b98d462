import { isIpHost, ownSite } from '@/platform/url_parts';

/**
 * The brand's site as origin rules in androidx.webkit's form: its host and every subdomain, over
 * https, on its port ("https://brand.example", "https://*.brand.example"); an IP address alone,
 * as androidx refuses "*." before one. The web view's patched native code grants camera and
 * microphone, and runs Android's document-start bridge script, only in origins that match
 * (patches/react-native-webview+14.0.1.patch). The same site the page bridge and the bridge host
 * trust, its host in ASCII as the platforms report origins; none for a site the app cannot trust.
 */
export function siteOriginRules(siteUrl: string): string[] {
  const site = ownSite(siteUrl);
  if (site === undefined) return [];
  const port = site.port === '443' ? '' : `:${site.port}`;
  const exact = `https://${site.host}${port}`;
  return isIpHost(site.host) ? [exact] : [exact, `https://*.${site.host}${port}`];
}
