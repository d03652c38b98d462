import { type BridgeTrust, JavaScriptBridgeHost } from './bridge_host';

const SITE = 'https://marvessa.example/';
const call = (handler = 'echo', args: unknown[] = ['x'], key?: string) =>
  JSON.stringify({ velmoraBridge: 1, id: 'c1', handler, args, key });
/** Sent by the top frame of the site. */
const fromSite = (url = 'https://marvessa.example') => ({ url, topUrl: SITE });

function host() {
  const calls: unknown[][] = [];
  const bridge = new JavaScriptBridgeHost(SITE);
  bridge.registerPageHandler('echo', (args) => {
    calls.push([...args]);
    return args[0];
  });
  return { bridge, calls };
}

describe('JavaScriptBridgeHost', () => {
  test('answers a call from the brand site with the handler result', () => {
    const { bridge, calls } = host();
    expect(bridge.receive(call('echo', ['abc', 'extra']), fromSite())).toEqual({
      id: 'c1',
      ok: true,
      result: 'abc',
    });
    expect(calls).toEqual([['abc', 'extra']]);
  });

  test.each([
    ['resolves', () => Promise.resolve('written'), { id: 'c1', ok: true, result: 'written' }],
    [
      'rejects',
      () => Promise.reject(new Error('disk full')),
      { id: 'c1', ok: false, error: 'disk full' },
    ],
    [
      'resolves with what JSON cannot carry',
      () => Promise.resolve(10n),
      { id: 'c1', ok: false, error: expect.stringContaining('BigInt') },
    ],
  ])('answers once the work of a handler that waits %s', async (_what, handler, answer) => {
    const bridge = new JavaScriptBridgeHost(SITE);
    bridge.registerPageHandler('save', handler);
    const pending = bridge.receive(call('save', []), fromSite());
    expect(pending).toBeInstanceOf(Promise);
    await expect(pending).resolves.toEqual(answer);
  });

  test.each([
    ['a look-alike host', 'https://marvessa.example.evil.test'],
    ['an ad network', 'https://ads.example.net/frame'],
    ['the site over http', 'http://marvessa.example'],
    ['an opaque origin', 'null'],
    ['no sender', undefined],
  ])('does not run or answer a call from %s', (_what, sender) => {
    const { bridge, calls } = host();
    expect(bridge.receive(call(), { url: sender, topUrl: SITE })).toBeUndefined();
    expect(calls).toEqual([]);
  });

  test('with no flavor selected nobody is answered', () => {
    const bridge = new JavaScriptBridgeHost('');
    const handler = jest.fn(() => 1);
    bridge.registerPageHandler('echo', handler);
    expect(bridge.receive(call(), fromSite())).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });

  test('ignores a message that is not a call', () => {
    expect(host().bridge.receive('{"type":"ping"}', fromSite())).toBeUndefined();
  });

  test('fails a call to a handler it does not have', () => {
    expect(host().bridge.receive(call('nope'), fromSite())).toEqual({
      id: 'c1',
      ok: false,
      error: 'no handler nope',
    });
  });

  test.each([
    [
      'throws',
      () => {
        throw new TypeError('bad argument');
      },
      'bad argument',
    ],
    ['returns what JSON cannot carry', () => BigInt(1), 'Do not know how to serialize a BigInt'],
  ])('fails the call when the handler %s', (_what, handler, error) => {
    const bridge = new JavaScriptBridgeHost(SITE);
    bridge.registerPageHandler('h', handler);
    expect(bridge.receive(call('h'), fromSite())).toEqual({ id: 'c1', ok: false, error });
  });

  test.each([
    ['a frame of the site inside a foreign top page', fromSite().url, 'https://evil.test/', 'K'],
    ['the site without the key (a frame inside it)', fromSite().url, SITE, undefined],
    ['the site with a wrong key', fromSite().url, SITE, 'guess'],
    ['a top page of no known address', fromSite().url, undefined, 'K'],
  ])('with a key, does not answer %s', (_what, url, topUrl, key) => {
    const bridge = new JavaScriptBridgeHost(SITE, { key: 'K' });
    const handler = jest.fn(() => 1);
    bridge.registerPageHandler('h', handler);
    expect(bridge.receive(call('h', [], key), { url, topUrl })).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });

  test('with a key, answers the top frame of the site that sends it', () => {
    const bridge = new JavaScriptBridgeHost(SITE, { key: 'K' });
    bridge.registerPageHandler('h', () => 1);
    expect(bridge.receive(call('h', [], 'K'), fromSite('https://pay.marvessa.example'))).toEqual({
      id: 'c1',
      ok: true,
      result: 1,
    });
  });
});

describe('JavaScriptBridgeHost page events', () => {
  const event = (key?: string, name = 'pull') =>
    JSON.stringify({ velmoraEvent: 1, event: name, data: { pullable: false }, key });

  function withListener(trust: BridgeTrust = { key: 'K' }) {
    const bridge = new JavaScriptBridgeHost(SITE, trust);
    const heard: unknown[] = [];
    bridge.onPageEvent('pull', (data) => heard.push(data));
    return { bridge, heard };
  }

  test('hands the report of the top frame of the site to its listener, and answers nothing', () => {
    const { bridge, heard } = withListener();
    expect(bridge.receive(event('K'), fromSite())).toBeUndefined();
    expect(heard).toEqual([{ pullable: false }]);
  });

  test.each([
    ['without the key', event(undefined), fromSite()],
    ['with a wrong key', event('guess'), fromSite()],
    [
      'from a foreign top page',
      event('K'),
      { url: 'https://evil.test', topUrl: 'https://evil.test/' },
    ],
    [
      'from a frame of another origin',
      event('K'),
      { url: 'https://ads.example.net', topUrl: SITE },
    ],
  ])('does not hear a report %s', (_what, data, sender) => {
    const { bridge, heard } = withListener();
    bridge.receive(data, sender);
    bridge.receiveEvent(data, sender);
    expect(heard).toEqual([]);
  });

  test('with no key of its own (the preview) hears no report', () => {
    const { bridge, heard } = withListener({});
    bridge.receive(event('K'), fromSite());
    expect(heard).toEqual([]);
  });

  test('a report of a kind nobody listens to changes nothing', () => {
    const { bridge, heard } = withListener();
    expect(bridge.receive(event('K', 'other'), fromSite())).toBeUndefined();
    expect(heard).toEqual([]);
  });

  test('receiveEvent runs no call', () => {
    const bridge = new JavaScriptBridgeHost(SITE, { key: 'K' });
    const handler = jest.fn(() => 1);
    bridge.registerPageHandler('h', handler);
    bridge.receiveEvent(call('h', [], 'K'), fromSite());
    expect(handler).not.toHaveBeenCalled();
  });

  test('a sender rule of its own replaces the site rule', () => {
    const { bridge, heard } = withListener({
      key: 'K',
      sender: (s) => s.url === 'https://pay.example',
    });
    bridge.receiveEvent(event('K'), { url: 'https://pay.example', topUrl: 'https://pay.example/' });
    bridge.receiveEvent(event('K'), fromSite());
    expect(heard).toEqual([{ pullable: false }]);
  });
});
