/**
 * The site's calls to its player's push identity, the share sheet and the store review, made
 * the way the site makes them (VelmoraBridge.callHandler in the page) to the home screen over
 * the web view library's own JavaScript, on Android and on iOS (jest.config.js runs this file
 * once per platform). react-native-onesignal's, React Native's Share's and expo-store-review's
 * JavaScript run; only their native sides are faked (jest.setup.ts).
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  type FakePage,
  fakeShareSheet,
  nativeOneSignal,
  nativeStoreReview,
  newestWebView,
  shownPage,
} from '../../../../../jest/native_fakes';
import { homeScreenTests, openHome } from '../../../../../jest/home_screen';
import { settle } from '../../../../../jest/rendering';
import { isBridgeAnswer } from '../../../../../jest/web_view_commands';

/**
 * Picks the expected answers below, and decides whether the tests that need a dismissible share
 * sheet are registered at all.
 */
const os = Platform.OS;
const SITE = 'https://marvessa.example/';

homeScreenTests();

/** The site's own call from its top frame, and how it settled. */
async function call(handler: string, ...args: unknown[]) {
  // Both outcomes become plain values, so a test can compare a refusal with `toEqual` like any
  // answer, and a rejection does not escape unhandled.
  const result = shownPage()
    .VelmoraBridge!.callHandler(handler, ...args)
    .then(
      (value) => ({ answer: value }),
      (error: Error) => ({ refused: error.message }),
    );
  // The returned promise still waits for an answer, so a call the app leaves unanswered would hang
  // here until the test times out. Tests that expect silence post their calls without this helper.
  await settle();
  return result;
}

/**
 * Counts repeats, not UTF-16 units: `text(128, '𝔸')` has a `length` of 256, since each such letter
 * takes two units.
 */
const text = (n: number, c = 'a') => c.repeat(n);
/**
 * Keys run from `t0`, so `tags(21)` ends at `t20`, one tag over the limit.
 */
const tags = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`t${i}`, 'x']));
/**
 * React Native's Share reports "shared" on Android even when the player closes the sheet, so the
 * app answers `null` there instead of claiming a result.
 */
const SHARED_ON_ANDROID = os === 'android' ? null : true;

describe(`the player's calls on ${os}`, () => {
  // Limits come in pairs, the last accepted size and the first refused one: 128 and 129 for an id,
  // 20 and 21 tags, 64 and 65 for a key, 255 and 256 for a value. The id of letters outside the
  // BMP shows that characters are counted, not UTF-16 units.
  test.each<[string, string, unknown[], { answer: unknown } | { refused: string }]>([
    ['an id', 'pushLogin', ['jogador-42'], { answer: true }],
    ['an id of 128 characters', 'pushLogin', [text(128)], { answer: true }],
    ['an id of 128 letters outside the BMP', 'pushLogin', [text(128, '𝔸')], { answer: true }],
    [
      'an id of 129 characters',
      'pushLogin',
      [text(129)],
      { refused: "pushLogin needs the player's id: a text of 1 to 128 characters" },
    ],
    ['an empty id', 'pushLogin', [''], { refused: "pushLogin needs the player's id" }],
    ['a number as id', 'pushLogin', [42], { refused: "pushLogin needs the player's id" }],
    ['no id', 'pushLogin', [], { refused: "pushLogin needs the player's id" }],
    ['null as id', 'pushLogin', [null], { refused: "pushLogin needs the player's id" }],
    ['a logout', 'pushLogout', [], { answer: true }],
    ['tags', 'pushTags', [{ vip: 'ouro', esporte: 'futebol' }], { answer: true }],
    ['no tags', 'pushTags', [{}], { answer: true }],
    ['20 tags', 'pushTags', [tags(20)], { answer: true }],
    ['21 tags', 'pushTags', [tags(21)], { refused: 'pushTags takes at most 20 tags, not 21' }],
    ['a key of 64 characters', 'pushTags', [{ [text(64)]: 'x' }], { answer: true }],
    [
      'a key of 65 characters',
      'pushTags',
      [{ [text(65)]: 'x' }],
      { refused: 'pushTags: a key is a text of 1 to 64 characters' },
    ],
    [
      'an empty key',
      'pushTags',
      [{ '': 'x' }],
      { refused: 'pushTags: a key is a text of 1 to 64' },
    ],
    ['a value of 255 characters', 'pushTags', [{ vip: text(255) }], { answer: true }],
    [
      'a value of 256 characters',
      'pushTags',
      [{ vip: text(256) }],
      {
        refused:
          'pushTags: the value of "vip" is a text of at most 255 characters, or null to remove it',
      },
    ],
    [
      'a number as value',
      'pushTags',
      [{ saldo: 10 }],
      { refused: 'the value of "saldo" is a text' },
    ],
    ['a list of tags', 'pushTags', [['vip']], { refused: 'pushTags takes an object of tags' }],
    ['no tags at all', 'pushTags', [], { refused: 'pushTags takes an object of tags' }],
    [
      'a text',
      'share',
      [{ text: 'Meu código de indicação: ABC123' }],
      { answer: SHARED_ON_ANDROID },
    ],
    [
      'an address',
      'share',
      [{ url: 'https://marvessa.example/r/ABC123' }],
      { answer: SHARED_ON_ANDROID },
    ],
    [
      'a text and an address',
      'share',
      [{ text: 'Aposte comigo', url: 'https://marvessa.example/r/A' }],
      { answer: SHARED_ON_ANDROID },
    ],
    [
      'an http address',
      'share',
      [{ url: 'http://marvessa.example/r/A' }],
      { refused: 'share: url is an https address' },
    ],
    [
      'a script address',
      'share',
      [{ url: 'javascript:alert(1)' }],
      { refused: 'share: url is an https address' },
    ],
    ['nothing to share', 'share', [{}], { refused: 'share needs a text or a url' }],
    ['a number as text', 'share', [{ text: 7 }], { refused: 'share: text is a text' }],
    [
      'a text alone',
      'share',
      ['Aposte comigo'],
      { refused: 'share takes an object { text?, url? }' },
    ],
    ['a review', 'requestReview', [], { answer: true }],
  ])('%s: %s', async (_, handler, args, outcome) => {
    await openHome();
    // A refusal needs only to contain the given words, so a row may quote part of the message. An
    // answer must match exactly, which keeps `null` and `true` apart.
    expect(await call(handler, ...args)).toEqual(
      'refused' in outcome ? { refused: expect.stringContaining(outcome.refused) } : outcome,
    );
  });

  test('a login ties the push subscription to the player, a logout unties it', async () => {
    await openHome();
    await call('pushLogin', 'jogador-42');
    expect(nativeOneSignal().externalId).toBe('jogador-42');
    await call('pushLogout');
    expect(nativeOneSignal().externalId).toBeUndefined();
  });

  // One call from the page splits into two on the native side: texts go to `addTags`, and the keys
  // whose value is `null` go to `removeTags` as a list.
  test('tags are set, and a tag whose value is null is removed', async () => {
    await openHome();
    await call('pushTags', { vip: 'ouro', esporte: 'futebol', saldo: 'alto' });
    expect(nativeOneSignal().tags).toEqual({ vip: 'ouro', esporte: 'futebol', saldo: 'alto' });
    expect(await call('pushTags', { vip: null, esporte: 'vôlei' })).toEqual({ answer: true });
    // `vip` is gone, `esporte` has its new value, and `saldo`, which the second call did not
    // mention, is untouched: a call changes tags and does not replace the whole set.
    expect(nativeOneSignal().tags).toEqual({ esporte: 'vôlei', saldo: 'alto' });
    expect(nativeOneSignal().addTags).toHaveBeenLastCalledWith({ esporte: 'vôlei' });
    expect(nativeOneSignal().removeTags).toHaveBeenLastCalledWith(['vip']);
  });

  test('a refused call reaches nothing', async () => {
    await openHome();
    await call('pushLogin', text(129));
    // 20 tags plus `vip` make 21. The check covers the whole object before anything is sent, so
    // the first 20 are not set either.
    await call('pushTags', { ...tags(20), vip: 'ouro' });
    await call('share', { url: 'http://marvessa.example/' });
    expect(nativeOneSignal().login).not.toHaveBeenCalled();
    expect(nativeOneSignal().addTags).not.toHaveBeenCalled();
    expect(fakeShareSheet().opened).toEqual([]);
  });

  // The `null` value in the last row is what leads `pushTags` to `removeTags`; with a text it
  // would reach `addTags` instead.
  test.each([
    ['login', 'pushLogin', ['jogador-42']],
    ['logout', 'pushLogout', []],
    ['addTags', 'pushTags', [{ vip: 'ouro' }]],
    ['removeTags', 'pushTags', [{ vip: null }]],
  ] as const)(
    'the push service failing at %s: %s rejects with why',
    async (method, handler, args) => {
      await openHome();
      // Throws once, and only after the home screen is open, so the failure falls on the call the
      // page makes below.
      nativeOneSignal()[method].mockImplementationOnce(() => {
        throw new Error('OneSignal: the SDK is not initialised');
      });
      // Compared in full: the native message must arrive in the page unchanged, with nothing added
      // around it.
      expect(await call(handler, ...args)).toEqual({
        refused: 'OneSignal: the SDK is not initialised',
      });
    },
  );

  test('the share sheet gets the text and the address as the platform takes them', async () => {
    await openHome();
    await call('share', { text: 'Aposte comigo', url: 'https://marvessa.example/r/A' });
    // Android's share takes no separate address, so the two are joined by a line break into one
    // message. On iOS they stay apart, and other fields the library adds are tolerated. The
    // one-element list also shows that a single sheet was opened.
    expect(fakeShareSheet().opened).toEqual([
      os === 'android'
        ? { message: 'Aposte comigo\nhttps://marvessa.example/r/A' }
        : expect.objectContaining({
            message: 'Aposte comigo',
            url: 'https://marvessa.example/r/A',
          }),
    ]);
  });

  // Only iOS tells a dismissed sheet from a shared one, so `false` can be expected only there.
  if (os === 'ios') {
    test('a sheet the player dismisses answers false', async () => {
      await openHome();
      fakeShareSheet().outcome = 'dismissed';
      expect(await call('share', { text: 'x' })).toEqual({ answer: false });
    });

    test('one share sheet at a time: a second call while one is up is refused', async () => {
      await openHome();
      // Leaves the sheet up, so the first call stays pending until the test closes it.
      fakeShareSheet().outcome = 'open';
      let first: unknown;
      // Made without the `call` helper, which would wait for an answer that comes only after
      // `close` below.
      void shownPage()
        .VelmoraBridge!.callHandler('share', { text: 'a' })
        .then((answer) => (first = answer));
      expect(await call('share', { text: 'b' })).toEqual({
        refused: 'share: the share sheet is open already',
      });
      // The refusal of the second call must not settle the first, whose sheet is still showing.
      expect(first).toBeUndefined();
      act(() => fakeShareSheet().close(true));
      await settle();
      expect(first).toBe(true);
      fakeShareSheet().outcome = 'shared';
      // The refusal lasts only while a sheet is up: once the first has closed, a new call goes
      // through.
      expect(await call('share', { text: 'c' })).toEqual({ answer: true });
      // Two sheets for three calls: `a` and `c`. The refused `b` did not reach the native side.
      expect(fakeShareSheet().opened).toHaveLength(2);
    });
  }

  test.each([
    [
      'a store that cannot ask (no Play Store, or TestFlight)',
      () => nativeStoreReview().isAvailableAsync.mockResolvedValueOnce(false),
      'the store cannot ask for a rating on this device',
    ],
    [
      'a review flow that fails',
      () =>
        nativeStoreReview().requestReview.mockRejectedValueOnce(
          new Error('Android ReviewManager task was not successful'),
        ),
      'Android ReviewManager task was not successful',
    ],
  ])('requestReview with %s rejects with why', async (_, breaks, reason) => {
    await openHome();
    // Runs after the home screen has opened, so nothing during the opening can use up the one-time
    // failure.
    breaks();
    expect(await call('requestReview')).toEqual({ refused: expect.stringContaining(reason) });
  });

  test('requestReview asks the store', async () => {
    await openHome();
    await call('requestReview');
    expect(nativeStoreReview().requestReview).toHaveBeenCalledTimes(1);
  });

  describe('only from the top frame of the brand’s site', () => {
    // Each of these calls has valid arguments and would succeed from the brand's own top page, so
    // silence below can come only from where the call was made.
    const CALLS: [string, unknown[]][] = [
      ['pushLogin', ['intruso']],
      ['pushLogout', []],
      ['pushTags', [{ vip: 'ouro' }]],
      ['share', [{ text: 'x' }]],
      ['requestReview', []],
    ];
    /** Posts a call through whichever channel a page or frame has on this platform. */
    const post = (page: FakePage, handler: string, args: unknown[]) =>
      (page.ReactNativeWebView ?? page.webkit!.messageHandlers.ReactNativeWebView).postMessage(
        JSON.stringify({ velmoraBridge: 1, id: 'forged1', handler, args }),
      );
    /** Nothing reached the push service, the share sheet or the store, and no call was answered. */
    const reachedNothing = (commandsBefore: number) => {
      // Looks at all four push methods, because one forged login or tag would tie this device to
      // the wrong player.
      const push = nativeOneSignal();
      for (const method of [push.login, push.logout, push.addTags, push.removeTags])
        expect(method).not.toHaveBeenCalled();
      expect(fakeShareSheet().opened).toEqual([]);
      expect(nativeStoreReview().requestReview).not.toHaveBeenCalled();
      // Answers to calls made before (the app's own page scripts') are not these calls'.
      expect(newestWebView().commands.slice(commandsBefore).filter(isBridgeAnswer)).toEqual([]);
    };

    // The last row is the reverse of the first two: the frame shows the brand's own address, but
    // the page around it is foreign, so the address of the frame alone must not be enough.
    test.each([
      ['a same-site iframe', SITE, 'https://marvessa.example/widget'],
      ['an ad frame', SITE, 'https://ads.example.net/banner'],
      ['the site framed by a foreign top page', 'https://evil.test/', SITE],
    ])('%s is not answered', async (_, top, frameUrl) => {
      await openHome();
      if (top !== SITE) act(() => newestWebView().navigate(top));
      await settle();
      const frame = newestWebView().frame(frameUrl);
      // Counted just before the calls go out, so that only commands sent after this point are
      // searched for answers.
      const before = newestWebView().commands.length;
      for (const [handler, args] of CALLS) act(() => post(frame, handler, args));
      await settle();
      reachedNothing(before);
    });

    test('a foreign top page is not answered, even through the bridge the app gave it', async () => {
      await openHome();
      act(() => newestWebView().navigate('https://evil.test/'));
      await settle();
      const before = newestWebView().commands.length;
      // Filled by `finally`, which runs on an answer and on a refusal alike. An empty list
      // therefore means the page learned nothing, not even that it was turned down.
      const settled: string[] = [];
      // Each call goes out twice, through the bridge object if the page has one and as a raw
      // message, so neither way in is left untried.
      for (const [handler, args] of CALLS) {
        void shownPage()
          .VelmoraBridge?.callHandler(handler, ...args)
          .finally(() => settled.push(handler));
        act(() => post(shownPage(), handler, args));
      }
      await settle();
      expect(settled).toEqual([]);
      reachedNothing(before);
    });
  });
});
