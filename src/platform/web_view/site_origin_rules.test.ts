import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isOwnSiteUrl } from '@/platform/url_parts';
import { siteOriginRules } from './site_origin_rules';

describe('siteOriginRules', () => {
  test.each([
    ['https://marvessa.example/', ['https://marvessa.example', 'https://*.marvessa.example']],
    ['https://Kelbrin.Example', ['https://kelbrin.example', 'https://*.kelbrin.example']],
    [
      'https://yastrel.example:8443/home',
      ['https://yastrel.example:8443', 'https://*.yastrel.example:8443'],
    ],
    ['https://dorvane.example:443/', ['https://dorvane.example', 'https://*.dorvane.example']],
    [
      'https://Apostá.example/',
      ['https://xn--apost-1qa.example', 'https://*.xn--apost-1qa.example'],
    ],
    ['https://192.168.0.10/', ['https://192.168.0.10']],
    ['https://[::1]:8443/', ['https://[::1]:8443']],
    ['http://marvessa.example/', []],
    ['', []],
  ])('for %s', (site, rules) => {
    expect(siteOriginRules(site)).toEqual(rules);
  });
});

/**
 * The origin table the patched native code is tested on too (Android's JVM tests, iOS's through
 * GNUstep): each set's rules are the ones the app makes of its site, and the app's own reading of
 * the site (the page bridge's) trusts the same origins the native rules grant.
 */
describe('the native origin table', () => {
  const file = join(__dirname, '../../../scripts/checks/webview_patch/origin_cases.tsv');
  interface OriginSet {
    site: string;
    rules: string[];
    exact: string[];
    cases: [what: string, origin: string, grants: boolean][];
  }
  const sets: OriginSet[] = [];
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    const [kind, first = '', second = ''] = line.split('\t');
    const words = (text: string) => text.split(' ').filter((w) => w !== '');
    if (kind === 'site') sets.push({ site: first, rules: words(second), exact: [], cases: [] });
    else if (kind === 'exact') sets.at(-1)!.exact = words(first);
    else sets.at(-1)!.cases.push([second, first, kind === 'grant']);
  }

  test.each(sets.map((set) => [set.site, set] as const))(
    'its rules for %s are the ones the app makes',
    (site, set) => {
      expect(siteOriginRules(site)).toEqual(set.rules);
    },
  );

  test.each(
    sets.flatMap((set) =>
      set.cases.map(([what, origin, grants]) => [what, origin, grants, set] as const),
    ),
  )('%s (%s): the app trusts it as the native rules do', (_what, origin, grants, set) => {
    const trusted = isOwnSiteUrl(origin, set.site) || set.exact.includes(origin);
    expect(trusted).toBe(grants);
  });
});
