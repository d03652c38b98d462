import { isOwnSiteUrl } from '@/platform/url_parts';
import { AppLinkInbox } from './app_link_inbox';
import { linkScheme } from './app_links';
import { brandLinkAddress, type LinkSite } from './brand_link';

const MARVESSA: LinkSite = {
  siteUrl: 'https://marvessa.example/',
  scheme: 'marvessa',
  isSite: isOwnSiteUrl,
};
const SITE = 'https://marvessa.example';

describe('brandLinkAddress', () => {
  test.each([
    // https links of the site: the page itself
    [
      'https://marvessa.example/promo/abc?utm=sms#odds',
      'https://marvessa.example/promo/abc?utm=sms#odds',
    ],
    ['https://marvessa.example', 'https://marvessa.example'],
    ['https://apostas.marvessa.example/jogo', 'https://apostas.marvessa.example/jogo'],
    ['HTTPS://MARVESSA.EXAMPLE/promo', 'HTTPS://MARVESSA.EXAMPLE/promo'],
    // the brand's scheme: whatever follows it is the path of the site's own origin
    ['marvessa://promo/abc?utm=push#odds', `${SITE}/promo/abc?utm=push#odds`],
    ['MARVESSA://promo', `${SITE}/promo`],
    ['marvessa:///promo', `${SITE}/promo`],
    ['marvessa:promo?x=1', `${SITE}/promo?x=1`],
    ['marvessa://', `${SITE}/`],
    ['marvessa://?aba=apostas', `${SITE}/?aba=apostas`],
    ['marvessa://evil.test/login', `${SITE}/evil.test/login`],
    ['marvessa:////evil.test/login', `${SITE}/evil.test/login`],
    ['marvessa:\\\\evil.test', `${SITE}/evil.test`],
    ['marvessa://user:pw@evil.test/', `${SITE}/user:pw@evil.test/`],
    ['marvessa://%2F%2Fevil.test', `${SITE}/%2F%2Fevil.test`],
  ])('%s opens %s', (url, address) => {
    const opened = brandLinkAddress(url, MARVESSA);
    expect(opened).toBe(address);
    expect(isOwnSiteUrl(opened!, MARVESSA.siteUrl)).toBe(true);
  });

  test.each([
    ['a foreign site', 'https://evil.test/promo'],
    ['http', 'http://marvessa.example/promo'],
    ['a look-alike host ending like the site', 'https://evilmarvessa.example/promo'],
    ['a look-alike host starting like the site', 'https://marvessa.example.evil.test/promo'],
    ['the site as a user name', 'https://marvessa.example@evil.test/'],
    ['a backslash before the site', 'https://evil.test\\@marvessa.example/'],
    ['another port', 'https://marvessa.example:8443/'],
    ["another brand's scheme", 'kelbrin://promo'],
    ['a scheme that only starts like the brand', 'marvessa-bet://promo'],
    ['a script', 'javascript:alert(1)'],
    ['no scheme', '//marvessa.example/promo'],
    ['nothing', ''],
    ['a blank inside', 'marvessa://promo abc'],
    ['a line break inside', 'https://marvessa.example/\nx'],
  ])('ignores %s: %s', (_, url) => {
    expect(brandLinkAddress(url, MARVESSA)).toBeUndefined();
  });

  test.each([
    [
      'a site written without "/"',
      { ...MARVESSA, siteUrl: 'https://kelbrin.example', scheme: 'kelbrin' },
      'kelbrin://promo',
      'https://kelbrin.example/promo',
    ],
    ['no scheme known', { ...MARVESSA, scheme: undefined }, 'marvessa://promo', undefined],
    ['no site', { ...MARVESSA, siteUrl: '' }, 'marvessa://promo', undefined],
  ])('with %s', (_, site, url, address) => {
    expect(brandLinkAddress(url, site)).toBe(address);
  });
});

describe('linkScheme', () => {
  test.each([
    [{ scheme: 'marvessa' }, 'marvessa'],
    [{ scheme: ['marvessa', 'other'] }, 'marvessa'],
    [{ scheme: '' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('of the app config %j: %p', (config, scheme) => {
    expect(linkScheme(config)).toBe(scheme);
  });
});

describe('AppLinkInbox', () => {
  it('keeps the newest link for whoever takes it, once', () => {
    const inbox = new AppLinkInbox();
    inbox.deliver('https://marvessa.example/a');
    inbox.deliver('https://marvessa.example/b');
    expect(inbox.take()).toBe('https://marvessa.example/b');
    expect(inbox.take()).toBeUndefined();
  });

  it('hands a listener the link that waits, then each new one, until it stops', () => {
    const inbox = new AppLinkInbox();
    const heard: string[] = [];
    inbox.deliver('https://marvessa.example/a');
    const stop = inbox.listen((address) => heard.push(address));
    inbox.deliver('https://marvessa.example/b');
    stop();
    inbox.deliver('https://marvessa.example/c');
    expect(heard).toEqual(['https://marvessa.example/a', 'https://marvessa.example/b']);
    expect(inbox.take()).toBe('https://marvessa.example/c');
  });
});
