import { ownSite } from '../url_parts';

/**
 * The brand's site as origin rules in androidx.webkit's form: its host and every subdomain, over
 * https, on its port ("https://brand.example", "https://*.brand.example"). The web view's patched
 * Android code grants camera and microphone, and runs the document-start bridge script, only in
 * origins that match (patches/react-native-webview+14.0.1.patch). The same site the page bridge
 * and the bridge host trust; none for a site the app cannot trust.
 */
export function siteOriginRules(siteUrl: string): string[] {
  const site = ownSite(siteUrl);
  if (site === undefined) return [];
  const port = site.port === '443' ? '' : `:${site.port}`;
  return [`https://${site.host}${port}`, `https://*.${site.host}${port}`];
}
