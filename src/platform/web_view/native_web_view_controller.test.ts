import { answerReceiverName } from '@/platform/web_bridge/page_bridge_injection';
import { NativeWebViewController } from './native_web_view_controller';
import type { NavigationRequest } from './web_view_hooks';

const SITE = 'https://marvessa.example/';
const KEY = 'k';
const call = (key?: string) =>
  JSON.stringify({ velmoraBridge: 1, id: 'k', handler: 'sendQrCode', args: ['x'], key });

function controller(platform = 'android', initialUrl = SITE) {
  const commands = {
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    loadNatively: jest.fn(),
  };
  const c = new NativeWebViewController(commands, {
    siteUrl: SITE,
    initialUrl,
    bridgeKey: KEY,
    platform,
  });
  return { commands, controller: c };
}

const STRING_METHODS = [
  'indexOf',
  'lastIndexOf',
  'slice',
  'substring',
  'split',
  'includes',
] as const;

/**
 * Runs the script the controller injected in a page shown at `href`, with the string methods a
 * page may replace broken for the while; returns what it did.
 */
function runInPage(script: string, href: string) {
  const did: string[] = [];
  const location = {
    href,
    assign: (u: string) => did.push(`assign ${u}`),
    reload: () => did.push('reload'),
  };
  const saved = STRING_METHODS.map((name) => String.prototype[name]);
  const broken = () => {
    throw new Error('replaced by the page');
  };
  for (const name of STRING_METHODS)
    (String.prototype as unknown as Record<string, unknown>)[name] = broken;
  try {
    new Function('window', script)({ location });
  } finally {
    STRING_METHODS.forEach((name, i) => {
      (String.prototype as unknown as Record<string, unknown>)[name] = saved[i];
    });
  }
  return did;
}

describe('NativeWebViewController', () => {
  test('answers history and address questions from what the events reported', async () => {
    const { controller: c } = controller();
    expect(await c.canGoBack()).toBe(false);
    expect(await c.getUrl()).toBe(SITE);
    c.noteLoadStarted({ url: 'https://marvessa.example/pending', canGoBack: true });
    expect(await c.canGoBack()).toBe(true);
    // Only a finished load changes the page shown.
    expect(await c.getUrl()).toBe(SITE);
    c.notePageShown({ url: 'https://marvessa.example/pix', canGoBack: false });
    expect(await c.canGoBack()).toBe(false);
    expect(await c.getUrl()).toBe('https://marvessa.example/pix');
  });

  test("loads the app's own orders natively, never through the page", () => {
    const { commands, controller: c } = controller();
    c.loadFromApp('https://marvessa.example/deposito');
    expect(commands.loadNatively).toHaveBeenCalledWith('https://marvessa.example/deposito');
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });

  test('reports no address for a web view started without one', async () => {
    expect(await controller('android', '').controller.getUrl()).toBeUndefined();
  });

  test.each([
    [
      'another page',
      'https://marvessa.example/a#top',
      'https://marvessa.example/b?c',
      ['assign https://marvessa.example/b?c'],
    ],
    [
      'the page shown, as it is',
      'https://marvessa.example/a',
      'https://marvessa.example/a',
      ['assign https://marvessa.example/a'],
    ],
    [
      'the page shown, with its fragment',
      'https://marvessa.example/a#pix',
      'https://marvessa.example/a#pix',
      ['reload'],
    ],
    [
      'the page shown, at another fragment',
      'https://marvessa.example/a',
      'https://marvessa.example/a#pix',
      ['reload'],
    ],
    [
      'an address with quotes',
      'https://marvessa.example/',
      'https://marvessa.example/a?b=\'c\'&d="e"',
      ['assign https://marvessa.example/a?b=\'c\'&d="e"'],
    ],
  ])('loading %s navigates the page, never a jump inside it', (_what, shown, url, did) => {
    const { commands, controller: c } = controller();
    c.loadUrl(url);
    expect(runInPage(commands.injectJavaScript.mock.calls[0][0], shown)).toEqual(did);
  });

  test.each([
    ['android after a page', 'android', true, 'reload'],
    ['android before any page', 'android', false, 'reload'],
    ['ios before any page', 'ios', false, 'reload'],
    ['ios after a page', 'ios', true, 'injectJavaScript'],
  ])('retries a failed load on %s with %s', (_what, platform, shown, command) => {
    const { commands, controller: c } = controller(platform);
    if (shown) c.notePageShown({ url: SITE });
    c.retryLoad('https://marvessa.example/x');
    expect(commands[command as keyof typeof commands]).toHaveBeenCalledTimes(1);
    if (command === 'injectJavaScript') {
      expect(runInPage(commands.injectJavaScript.mock.calls[0][0], SITE)).toEqual([
        'assign https://marvessa.example/x',
      ]);
    }
  });

  test("answers a bridge call from the top frame of the site through the page script's receiver", () => {
    const { commands, controller: c } = controller();
    c.registerPageHandler('sendQrCode', () => 1);
    c.notePageShown({ url: SITE });
    c.onMessage(call(KEY), 'https://marvessa.example');
    const settle = jest.fn();
    const stolen = jest.fn();
    // A page that defines the receiver the bridge once had, or any other: only its own is found.
    new Function('window', commands.injectJavaScript.mock.calls[0][0])({
      __velmoraBridgeAnswer: stolen,
      [answerReceiverName(KEY)]: settle,
    });
    expect(settle).toHaveBeenCalledWith({ velmoraBridgeAnswer: 1, id: 'k', ok: true, result: 1 });
    expect(stolen).not.toHaveBeenCalled();
  });

  test.each([
    ['another site', 'https://evil.test/', 0],
    ['a page without an address', 'about:blank', 0],
    ['another page of the site', 'https://marvessa.example/b', 1],
  ])(
    'an answer that comes once the top page has moved to %s goes there %s time(s)',
    async (_what, next, runs) => {
      const { commands, controller: c } = controller();
      let finish: (name: string) => void = () => {};
      c.registerPageHandler('saveFileEnd', () => new Promise((resolve) => (finish = resolve)));
      c.notePageShown({ url: SITE });
      c.onMessage(
        JSON.stringify({ velmoraBridge: 1, id: 'e', handler: 'saveFileEnd', args: [], key: KEY }),
        'https://marvessa.example',
      );
      c.noteLoadStarted({ url: next });
      finish('extrato-cpf-123.csv');
      await new Promise((r) => setTimeout(r, 0));
      expect(commands.injectJavaScript).toHaveBeenCalledTimes(runs);
    },
  );

  describe('who asks to navigate', () => {
    const EVIL = 'https://evil.test/';
    type Step = (c: NativeWebViewController) => void;
    const started =
      (url: string): Step =>
      (c) =>
        c.noteLoadStarted({ url });
    const finished =
      (url: string): Step =>
      (c) =>
        c.notePageShown({ url });
    const allowed =
      (url: string): Step =>
      (c) =>
        c.decideNavigation({ url, isTopFrame: true }, () => true);
    const frameIn =
      (top: string): Step =>
      (c) =>
        c.decideNavigation(
          { url: 'https://ads.example.net/', isTopFrame: false, mainDocumentURL: top },
          () => true,
        );

    test.each<[string, Step[], boolean]>([
      ['nothing reported yet', [], false],
      ['the site loaded', [started(SITE), finished(SITE)], true],
      ['the site still loading', [started(SITE)], false],
      [
        'a page of the site after another',
        [started(SITE), finished(SITE), started(`${SITE}b`)],
        true,
      ],
      [
        'a navigation to another site allowed, its load not yet reported',
        [started(SITE), finished(SITE), allowed(EVIL)],
        false,
      ],
      [
        'a navigation to another page of the site allowed',
        [started(SITE), finished(SITE), allowed(`${SITE}b`)],
        true,
      ],
      [
        'a javascript: address run in the page',
        [started(SITE), finished(SITE), allowed('javascript:void(0)')],
        true,
      ],
      [
        'another site loaded',
        [started(SITE), finished(SITE), started(EVIL), finished(EVIL)],
        false,
      ],
      [
        'another site leaving for the site, whose load started (iOS reports it when allowed)',
        [started(EVIL), finished(EVIL), allowed(SITE), started(SITE)],
        false,
      ],
      [
        'the site back after another site, loaded',
        [started(EVIL), finished(EVIL), allowed(SITE), started(SITE), finished(SITE)],
        true,
      ],
      [
        "the site's late end of loading, after a navigation elsewhere was allowed",
        [started(SITE), allowed(EVIL), finished(SITE)],
        false,
      ],
      [
        'a step back through the history',
        [started(SITE), finished(SITE), (c) => c.goBack()],
        false,
      ],
      [
        "iOS: a frame's request naming another top document",
        [started(SITE), finished(SITE), frameIn(EVIL)],
        false,
      ],
      [
        "iOS: a frame's request naming the site's top document",
        [started(SITE), finished(SITE), frameIn(SITE)],
        true,
      ],
    ])('with %s, the top page counts as the site: %s', (_what, steps, fromSite) => {
      const { controller: c } = controller('ios');
      for (const step of steps) step(c);
      const asked: NavigationRequest[] = [];
      c.decideNavigation({ url: 'tel:1', isTopFrame: true }, (r) => asked.push(r) > 0 && false);
      expect(asked).toEqual([{ url: 'tel:1', isTopFrame: true, hasGesture: false, fromSite }]);
    });

    test.each([
      ["Android's patched event", { isTopFrame: true, hasGesture: true }, true, true],
      ['an event that says nothing of its frame', { hasGesture: true }, false, true],
      ["iOS's event", { isTopFrame: true, navigationType: 'click' }, true, false],
      ['a frame', { isTopFrame: false, hasGesture: true }, false, true],
    ])('%s is read as the request it is', (_what, event, isTopFrame, hasGesture) => {
      const { controller: c } = controller();
      c.noteLoadStarted({ url: SITE });
      c.notePageShown({ url: SITE });
      const asked: NavigationRequest[] = [];
      c.decideNavigation({ url: 'tel:1', ...event }, (r) => asked.push(r) > 0);
      expect(asked[0]).toMatchObject({ isTopFrame, hasGesture, fromSite: isTopFrame });
    });

    const ORIGIN = 'https://marvessa.example';
    test.each<[string, string, object, boolean]>([
      ['Android: the site asks', 'android', { topFrameUrl: `${SITE}deposito` }, true],
      [
        'Android: a page that history.back() brought back, its load not yet reported',
        'android',
        { topFrameUrl: EVIL },
        false,
      ],
      ['Android: no document yet', 'android', { topFrameUrl: '' }, false],
      ['a library without the patch: the record alone', 'android', {}, true],
      [
        "iOS: the site's document started it",
        'ios',
        { sourceOrigin: ORIGIN, topFrameUrl: EVIL },
        true,
      ],
      [
        "iOS: a foreign document started it while webView.URL names the site's load",
        'ios',
        { sourceOrigin: 'https://evil.test', topFrameUrl: SITE },
        false,
      ],
      [
        'iOS: an opaque document started it',
        'ios',
        { sourceOrigin: 'null', topFrameUrl: SITE },
        false,
      ],
      [
        "iOS: no source frame (the app's own load): the top document",
        'ios',
        { sourceOrigin: '', topFrameUrl: SITE },
        true,
      ],
      [
        'iOS: a frame of the site started this navigation of the top frame',
        'ios',
        { isSourceTopFrame: false, sourceOrigin: ORIGIN, topFrameUrl: SITE },
        false,
      ],
    ])(
      "with the site loaded, the request's own word on who asks: %s → the site: %s",
      (_what, platform, said, fromSite) => {
        const { controller: c } = controller(platform);
        c.noteLoadStarted({ url: SITE });
        c.notePageShown({ url: SITE });
        const asked: NavigationRequest[] = [];
        c.decideNavigation({ url: 'tel:1', isTopFrame: true, ...said }, (r) => asked.push(r) < 0);
        expect(asked[0]?.fromSite).toBe(fromSite);
      },
    );

    test("the request's word never gives back what the record withdrew", () => {
      const { controller: c } = controller('ios');
      for (const url of [SITE, EVIL]) {
        c.noteLoadStarted({ url });
        c.notePageShown({ url });
      }
      let fromSite: boolean | undefined;
      c.decideNavigation(
        { url: 'tel:1', isTopFrame: true, sourceOrigin: ORIGIN, topFrameUrl: SITE },
        (r) => ((fromSite = r.fromSite), false),
      );
      expect(fromSite).toBe(false);
    });

    test.each([
      ['a frame started it', false, true],
      ['the top document started it', true, undefined],
      ['WebKit names no source (the library as published)', undefined, undefined],
    ])('iOS, a navigation of the top frame: %s', (_what, isSourceTopFrame, startedByFrame) => {
      const { controller: c } = controller('ios');
      const asked: NavigationRequest[] = [];
      c.decideNavigation(
        { url: 'https://ads.example.net/landing', isTopFrame: true, isSourceTopFrame },
        (r) => asked.push(r) > 0,
      );
      expect(asked[0]?.startedByFrame).toBe(startedByFrame);
      expect(asked[0]?.isTopFrame).toBe(true);
    });

    test("a new window's pages never count as the site, even the site's own", () => {
      const c = new NativeWebViewController(
        {
          goBack: jest.fn(),
          reload: jest.fn(),
          injectJavaScript: jest.fn(),
          loadNatively: jest.fn(),
        },
        { kind: 'popup', siteUrl: SITE, initialUrl: SITE, bridgeKey: KEY, platform: 'ios' },
      );
      c.noteLoadStarted({ url: SITE });
      c.notePageShown({ url: SITE });
      let fromSite: boolean | undefined;
      c.decideNavigation(
        { url: 'tel:1', isTopFrame: true },
        (r) => ((fromSite = r.fromSite), false),
      );
      expect(fromSite).toBe(false);
    });
  });

  test.each([
    ['a foreign sender', 'https://evil.test', SITE, call(KEY)],
    [
      'the site framed by a foreign top page',
      'https://marvessa.example',
      'https://evil.test/',
      call(KEY),
    ],
    ['a frame without the key', 'https://marvessa.example', SITE, call()],
    ['a malformed message', 'https://marvessa.example', SITE, '{"velmoraBridge":1,'],
    ['a message of another script', 'https://marvessa.example', SITE, 'hello'],
  ])('runs nothing in the page for %s', (_what, sender, top, data) => {
    const { commands, controller: c } = controller();
    const handler = jest.fn(() => 1);
    c.registerPageHandler('sendQrCode', handler);
    c.noteLoadStarted({ url: top });
    expect(() => c.onMessage(data, sender)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });

  test.each([
    ['android, where the error page took an entry of its own', 'android', 'picpay://x', true, 1],
    ['android, with nothing to go back to', 'android', 'picpay://x', false, 0],
    ['android, when the error page never showed', 'android', SITE, true, 0],
    ['ios, which kept the page', 'ios', 'picpay://x', true, 0],
  ])(
    'leaving a failed load on %s goes back %s time(s)',
    (_what, platform, shown, canGoBack, backs) => {
      const { commands, controller: c } = controller(platform);
      c.notePageShown({ url: shown, canGoBack });
      c.leaveFailedLoad('picpay://x');
      expect(commands.goBack).toHaveBeenCalledTimes(backs);
    },
  );

  describe("a new window's web view", () => {
    const POPUP = 'https://pay.partner.example/checkout';
    function popup() {
      const commands = {
        goBack: jest.fn(),
        reload: jest.fn(),
        injectJavaScript: jest.fn(),
        loadNatively: jest.fn(),
      };
      const c = new NativeWebViewController(commands, {
        kind: 'popup',
        siteUrl: '',
        initialUrl: POPUP,
        bridgeKey: KEY,
        platform: 'ios',
      });
      c.noteLoadStarted({ url: POPUP });
      const closed = jest.fn();
      c.onPageEvent('close', closed);
      return { commands, c, closed };
    }
    const close = (key?: string) =>
      JSON.stringify({ velmoraEvent: 1, event: 'close', data: null, key });

    test("hears its top frame's page script", () => {
      const { c, closed } = popup();
      c.onMessage(close(KEY), POPUP);
      expect(closed).toHaveBeenCalledTimes(1);
    });

    test.each([
      ['a frame of another origin', close(KEY), 'https://ads.example.net/frame'],
      ['a message without the key', close(), POPUP],
      ['a message with another key', close('guess'), POPUP],
    ])('does not hear %s', (_what, data, sender) => {
      const { c, closed } = popup();
      c.onMessage(data, sender);
      expect(closed).not.toHaveBeenCalled();
    });

    test('answers no call, even one carrying its key', () => {
      const { commands, c } = popup();
      c.registerPageHandler('sendQrCode', () => 1);
      c.onMessage(call(KEY), POPUP);
      expect(commands.injectJavaScript).not.toHaveBeenCalled();
    });
  });
});
