import { JavaScriptBridgeHost } from './bridge_host';

const SITE = 'https://marvessa.example/';
const call = (handler = 'echo', args: unknown[] = ['x']) =>
  JSON.stringify({ velmoraBridge: 1, id: 'c1', handler, args });

function host() {
  const calls: unknown[][] = [];
  const bridge = new JavaScriptBridgeHost(SITE);
  bridge.addJavaScriptHandler('echo', (args) => {
    calls.push([...args]);
    return args[0];
  });
  return { bridge, calls };
}

describe('JavaScriptBridgeHost', () => {
  test('answers a call from the brand site with the handler result', () => {
    const { bridge, calls } = host();
    expect(bridge.receive(call('echo', ['abc', 'extra']), 'https://marvessa.example')).toEqual({
      id: 'c1',
      ok: true,
      result: 'abc',
    });
    expect(calls).toEqual([['abc', 'extra']]);
  });

  test.each([
    ['a look-alike host', 'https://marvessa.example.evil.test'],
    ['an ad network', 'https://ads.example.net/frame'],
    ['the site over http', 'http://marvessa.example'],
    ['an opaque origin', 'null'],
    ['no sender', undefined],
  ])('does not run or answer a call from %s', (_what, sender) => {
    const { bridge, calls } = host();
    expect(bridge.receive(call(), sender)).toBeUndefined();
    expect(calls).toEqual([]);
  });

  test('with no flavor selected nobody is answered', () => {
    const bridge = new JavaScriptBridgeHost('');
    const handler = jest.fn(() => 1);
    bridge.addJavaScriptHandler('echo', handler);
    expect(bridge.receive(call(), 'https://marvessa.example')).toBeUndefined();
    expect(handler).not.toHaveBeenCalled();
  });

  test('ignores a message that is not a call', () => {
    expect(host().bridge.receive('{"type":"ping"}', SITE)).toBeUndefined();
  });

  test('fails a call to a handler it does not have', () => {
    expect(host().bridge.receive(call('nope'), SITE)).toEqual({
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
    bridge.addJavaScriptHandler('h', handler);
    expect(bridge.receive(call('h'), SITE)).toEqual({ id: 'c1', ok: false, error });
  });
});
