import { demoSiteUrl, isPreviewSiteUrl } from './preview_address';

describe('demoSiteUrl', () => {
  it.each([
    [0xff021b79, 'http://localhost:8081/demo/index.html?cor=021b79'],
    // Alpha is dropped and short values keep their leading zeros.
    [0x80000a0b, 'http://localhost:8081/demo/index.html?cor=000a0b'],
  ])('paints %s as its six hex digits', (color, url) => {
    expect(demoSiteUrl('http://localhost:8081', color)).toBe(url);
  });
});

describe('isPreviewSiteUrl', () => {
  it.each([
    // A plain http site: its exact origin and nothing else.
    ['http://localhost:3000', 'http://localhost:3000/', true],
    ['http://LOCALHOST:3000/pagina', 'http://localhost:3000/', true],
    ['http://localhost:3001', 'http://localhost:3000/', false],
    ['https://localhost:3000', 'http://localhost:3000/', false],
    ['http://sub.localhost:3000', 'http://localhost:3000/', false],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081/demo/index.html?cor=021b79', true],
    ['http://127.0.0.1', 'http://127.0.0.1:80/', true],
    // An https site keeps the phone's rule: host or subdomain, same port, https only.
    ['https://m.brand.example', 'https://brand.example/', true],
    ['http://brand.example', 'https://brand.example/', false],
    ['https://brand.example:8443', 'https://brand.example/', false],
    // Nothing readable trusts nothing.
    ['null', 'http://localhost:3000/', false],
    ['http://localhost:3000', '', false],
  ])('%s as the site %s: %s', (url, site, expected) => {
    expect(isPreviewSiteUrl(url, site)).toBe(expected);
  });
});
