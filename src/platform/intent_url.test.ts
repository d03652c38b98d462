import { parseIntentUrl } from './intent_url';

describe('parseIntentUrl', () => {
  test.each([
    [
      'target and fallback',
      'intent://send?text=oi#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F%3Ftext%3Doi;end',
      { target: 'whatsapp://send?text=oi', fallbackUrl: 'https://wa.me/?text=oi' },
    ],
    [
      'target only, scheme in capitals',
      'INTENT://resolve?domain=brand#Intent;scheme=TG;end',
      { target: 'tg://resolve?domain=brand' },
    ],
    [
      'fallback only: no scheme to form a target',
      'intent://x#Intent;package=com.example;S.browser_fallback_url=https://marvessa.example/app;end',
      { fallbackUrl: 'https://marvessa.example/app' },
    ],
    [
      'a fallback that is not a web address is dropped',
      'intent://x#Intent;scheme=foo;S.browser_fallback_url=javascript%3Aalert(1);end',
      { target: 'foo://x' },
    ],
    [
      'a target that would run script is dropped',
      'intent://alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https://ok.example/;end',
      { fallbackUrl: 'https://ok.example/' },
    ],
    [
      'the last "#" starts the fields, so the data may hold one',
      'intent://host/p#frag#Intent;scheme=app;end',
      { target: 'app://host/p#frag' },
    ],
    [
      'a malformed escape is kept as written',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https://a.example/%E0%A4%A;end',
      {
        target: 'app://x',
        fallbackUrl: 'https://a.example/%E0%A4%A',
      },
    ],
    ['nothing usable', 'intent:#Intent;action=android.intent.action.VIEW;end', {}],
  ])('%s', (_what, url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  test.each([
    ['not an intent address', 'https://marvessa.example/#Intent;scheme=x;end'],
    ['no "#Intent;" part', 'intent://x'],
    ['no "end"', 'intent://x#Intent;scheme=app'],
  ])('%s → undefined', (_what, url) => {
    expect(parseIntentUrl(url)).toBeUndefined();
  });
});
