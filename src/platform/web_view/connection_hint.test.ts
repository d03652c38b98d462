import { siteOrigin } from '@/platform/url_parts';
import { connectionHintDocument } from './connection_hint';

test.each([
  ['https://marvessa.example/', 'https://marvessa.example'],
  ['https://kelbrin.example', 'https://kelbrin.example'],
  ['HTTPS://Brand.Example:443/a/b?q=1#top', 'https://brand.example'],
  ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443'],
  ['http://localhost:80/', 'http://localhost'],
  ['http://localhost:3000/demo/', 'http://localhost:3000'],
  ['', undefined],
  ['tel:+5511999999999', undefined],
  ['file:///data/index.html', undefined],
  ['https:///no-host', undefined],
])('the origin of %j is %j', (url, origin) => {
  expect(siteOrigin(url)).toBe(origin);
});

test('the document holds the two hints and nothing that loads or runs', () => {
  const html = connectionHintDocument('https://brand.example');
  const tags = html.match(/<[a-z]+/g);
  expect(tags).toEqual(['<html', '<head', '<meta', '<link', '<link', '<body']);
  expect(html).toContain('<link rel="dns-prefetch" href="https://brand.example">');
  expect(html).toContain('<link rel="preconnect" href="https://brand.example">');
});

test('a host with markup in it stays inside the attribute', () => {
  const html = connectionHintDocument(siteOrigin('https://a"><script>x</script>.example/')!);
  expect(html).not.toContain('<script');
  expect(html.match(/<link /g)).toHaveLength(2);
  expect(html).toContain('href="https://a&quot;&gt;&lt;script&gt;x&lt;');
});
