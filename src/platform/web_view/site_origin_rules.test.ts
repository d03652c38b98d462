import { isOwnSiteUrl } from '../url_parts';
import { siteOriginRules } from './site_origin_rules';

/** androidx.webkit's reading of an origin rule, as the patched Java matches it (OriginRules.java). */
function ruleMatches(rule: string, url: string): boolean {
  const rulePattern = /^https:\/\/(\*\.)?([^:/]+)(?::(\d+))?$/.exec(rule);
  const origin = /^https:\/\/([^:/?#]+)(?::(\d+))?(?:[/?#]|$)/i.exec(url);
  if (!rulePattern || !origin) return false;
  const host = origin[1]!.toLowerCase();
  if ((origin[2] ?? '443') !== (rulePattern[3] ?? '443')) return false;
  return rulePattern[1] ? host.endsWith(`.${rulePattern[2]}`) : host === rulePattern[2];
}

describe('siteOriginRules', () => {
  test.each([
    ['https://marvessa.example/', ['https://marvessa.example', 'https://*.marvessa.example']],
    ['https://Kelbrin.Example', ['https://kelbrin.example', 'https://*.kelbrin.example']],
    [
      'https://yastrel.example:8443/home',
      ['https://yastrel.example:8443', 'https://*.yastrel.example:8443'],
    ],
    ['https://dorvane.example:443/', ['https://dorvane.example', 'https://*.dorvane.example']],
    ['http://marvessa.example/', []],
    ['', []],
  ])('for %s', (site, rules) => {
    expect(siteOriginRules(site)).toEqual(rules);
  });

  const SITE = 'https://marvessa.example/';
  test.each([
    'https://marvessa.example/pix',
    'https://pay.marvessa.example/',
    'https://marvessa.example:8443/',
    'http://marvessa.example/',
    'https://marvessa.example.evil.example/',
    'https://evilmarvessa.example/',
    'https://partner.example/',
  ])('trust the same addresses as the bridge: %s', (url) => {
    const rules = siteOriginRules(SITE);
    expect(rules.some((rule) => ruleMatches(rule, url))).toBe(isOwnSiteUrl(url, SITE));
  });
});
