import { domainToASCII } from 'node:url';

import { asciiHost, isOwnSiteUrl, ownSite, urlOrigin, urlScheme } from './url_parts';

describe('urlScheme', () => {
  test.each([
    ['HTTPS://Marvessa.example/', 'https'],
    ['Tel:+5511999999999', 'tel'],
    ['  mailto:a@b.example', 'mailto'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['/relative/path', undefined],
    ['', undefined],
    ['1abc:rest', undefined],
  ])('%j → %j', (url, scheme) => {
    expect(urlScheme(url)).toBe(scheme);
  });
});

describe('urlOrigin', () => {
  test.each([
    [
      'https://Marvessa.Example/path?q#h',
      { scheme: 'https', host: 'marvessa.example', port: '443' },
    ],
    ['https://marvessa.example:8443', { scheme: 'https', host: 'marvessa.example', port: '8443' }],
    ['http://user:pw@marvessa.example/', { scheme: 'http', host: 'marvessa.example', port: '80' }],
    ['https://[::1]:443/', { scheme: 'https', host: '[::1]', port: '443' }],
    ['https://Apostá.example/', { scheme: 'https', host: 'xn--apost-1qa.example', port: '443' }],
    ['ftp://marvessa.example/', undefined],
    ['https:///path', undefined],
    ['null', undefined],
  ])('%j', (url, origin) => {
    expect(urlOrigin(url)).toEqual(origin);
  });
});

describe('isOwnSiteUrl, for the site https://marvessa.example/', () => {
  const site = 'https://marvessa.example/';
  test.each([
    ['the site itself', 'https://marvessa.example/', true],
    ['an origin as Android reports it', 'https://marvessa.example', true],
    ['a page deep in the site, host in capitals', 'https://MARVESSA.example/pix?x=1', true],
    ['a subdomain', 'https://pay.marvessa.example/qr', true],
    ['the default port written out', 'https://marvessa.example:443/', true],
    [
      'a look-alike host that only starts with the site',
      'https://marvessa.example.evil.test/',
      false,
    ],
    ['a host that only ends with the site name', 'https://evilmarvessa.example/', false],
    ['the site over plain http', 'http://marvessa.example/', false],
    ['another port', 'https://marvessa.example:8443/', false],
    ['the site in the user part only', 'https://marvessa.example@evil.test/', false],
    ['a backslash ending the authority', 'https://evil.test\\@marvessa.example/', false],
    ['an opaque origin', 'null', false],
    ['a data address', 'data:text/html,hi', false],
    ['no address', '', false],
  ])('%s', (_what, url, trusted) => {
    expect(isOwnSiteUrl(url, site)).toBe(trusted);
  });

  test('a site without an address trusts nobody', () => {
    expect(isOwnSiteUrl('https://marvessa.example/', '')).toBe(false);
  });
});

describe('a site written in Unicode', () => {
  const site = 'https://apostá.example/';
  test.each([
    ['its host as the web view reports it', 'https://xn--apost-1qa.example/pix', true],
    ['a subdomain as reported', 'https://pay.xn--apost-1qa.example/', true],
    ['its own address as written', site, true],
    ['the name without its accent', 'https://aposta.example/', false],
  ])('%s', (_what, url, trusted) => {
    expect(isOwnSiteUrl(url, site)).toBe(trusted);
  });

  test('is read in the ASCII form the bridge and the native rules compare', () => {
    expect(ownSite(site)).toEqual({ host: 'xn--apost-1qa.example', port: '443' });
  });
});

describe('an IP-address site trusts its own address only', () => {
  test.each([
    ['https://192.168.0.10:8443/', 'https://192.168.0.10:8443/x', true],
    ['https://192.168.0.10:8443/', 'https://1.192.168.0.10:8443/', false],
    ['https://[::1]:8443/', 'https://[::1]:8443/', true],
    ['https://[::1]:8443/', 'https://a.[::1]:8443/', false],
  ])('%s: %s', (site, url, trusted) => {
    expect(isOwnSiteUrl(url, site)).toBe(trusted);
  });
});

// The browsers' own conversion (WHATWG URL's domain to ASCII, Node's) is the reference: the web
// views report hosts in that form.
describe('asciiHost, as a browser writes a host', () => {
  test.each([
    'marvessa.example',
    'MARVESSA.Example',
    'sub_domain.example',
    'xn--apost-1qa.example',
    'apostá.example',
    'APOSTÁ.example',
    'a\u0301posta.example',
    'bücher.example',
    'straße.example',
    'ς.example',
    'ΑΒΓ.example',
    '例え.テスト',
    'ｍarvessa.example',
    'marvessa。example',
  ])('%s', (host) => {
    expect(asciiHost(host)).toBe(domainToASCII(host));
  });
});
