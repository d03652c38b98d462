import { hostLabel } from './host_label';

describe('hostLabel', () => {
  test.each([
    [
      'a host that begins with the brand',
      'https://marvessa.example.secure-login.account-verify.evil.example/login',
      { lead: 'marvessa.example.secure-login.account-verify.', domain: 'evil.example' },
    ],
    ['a registrable domain alone', 'https://evil.example/', { lead: '', domain: 'evil.example' }],
    ['a suffix of two labels', 'https://pix.bb.com.br/', { lead: 'pix.', domain: 'bb.com.br' }],
    [
      'a private suffix: the name under it is whose page it is',
      'https://marvessa.example.evil.github.io/',
      { lead: 'marvessa.example.', domain: 'evil.github.io' },
    ],
    [
      'an IP address that looks like a host',
      'http://192.168.0.1.evil.example/',
      { lead: '192.168.0.1.', domain: 'evil.example' },
    ],
    ['an IP address', 'http://192.168.0.1:8080/', { lead: '', domain: '192.168.0.1' }],
    ['an IPv6 address', 'http://[::1]:8081/', { lead: '', domain: '[::1]' }],
    ['localhost', 'http://localhost:8081/demo/', { lead: '', domain: 'localhost' }],
    [
      'a host written with the root dot',
      'https://evil.example./',
      { lead: '', domain: 'evil.example' },
    ],
    [
      'a user part that names the brand',
      'https://marvessa.example@evil.example/',
      { lead: '', domain: 'evil.example' },
    ],
    ['capitals', 'HTTPS://WWW.Evil.Example/', { lead: 'www.', domain: 'evil.example' }],
  ])('splits %s: %s', (_what, url, label) => {
    expect(hostLabel(url)).toEqual(label);
  });

  test.each([
    'data:text/html,<p>Marvessa</p>',
    'about:blank',
    'blob:https://evil.example/5e1f',
    'javascript:void(0)',
    'itauvarejo://pix',
    '',
  ])('%j has no host to show', (url) => {
    expect(hostLabel(url)).toBeUndefined();
  });
});
