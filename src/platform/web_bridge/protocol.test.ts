import {
  answerMessage,
  answerScript,
  type BridgeAnswer,
  parseBridgeCall,
  parsePageEvent,
} from './protocol';

const call = (fields: object) =>
  JSON.stringify({ velmoraBridge: 1, id: 'a1', handler: 'sendQrCode', args: [], ...fields });

describe('parseBridgeCall', () => {
  test.each([
    ['without a key', {}, { id: 'a1', handler: 'sendQrCode', args: ['abc', 2] }],
    ['with a key', { key: 'k1' }, { id: 'a1', handler: 'sendQrCode', args: ['abc', 2], key: 'k1' }],
  ])('reads a call %s', (_what, fields, expected) => {
    expect(parseBridgeCall(call({ args: ['abc', 2], ...fields }))).toEqual(expected);
  });

  test.each([
    ['not text', { velmoraBridge: 1 }],
    ['not JSON', '{oops'],
    ['JSON but not an object', '"sendQrCode"'],
    ['JSON null', 'null'],
    ["another script's message", JSON.stringify({ type: 'analytics', id: 'a1' })],
    ['another protocol version', call({ velmoraBridge: 2 })],
    ['no id', call({ id: undefined })],
    ['an id that is not a plain token', call({ id: 'a1"];alert(1);//' })],
    ['a handler name that is not an identifier', call({ handler: 'send QrCode' })],
    ['arguments that are not a list', call({ args: 'abc' })],
    ['a key that is not text', call({ key: 7 })],
  ])('ignores %s', (_what, data) => {
    expect(parseBridgeCall(data)).toBeUndefined();
  });
});

describe('answerScript', () => {
  const RECEIVER = '__velmoraAnswer_0f3a';

  function run(answer: BridgeAnswer): unknown[] {
    const settled: unknown[] = [];
    const window = { [RECEIVER]: (a: unknown) => settled.push(a) };
    new Function('window', answerScript(answer, RECEIVER))(window);
    return settled;
  }

  test.each<[string, BridgeAnswer]>([
    ['a result', { id: 'a1', ok: true, result: 1 }],
    ['a failure', { id: 'a1', ok: false, error: 'sendQrCode copies text or null only' }],
    [
      'text that would break out of a script',
      { id: 'a1', ok: false, error: '\u2028\u2029</script>"\');alert(1)//${x}`' },
    ],
  ])('hands %s to the page unchanged', (_what, answer) => {
    expect(run(answer)).toEqual([{ velmoraBridgeAnswer: 1, ...answer }]);
  });

  test('hands nothing to a receiver of another name, such as one a foreign page defines', () => {
    const taken: unknown[] = [];
    const page = {
      __velmoraBridgeAnswer: (a: unknown) => taken.push(a),
      __velmoraAnswer_guess: (a: unknown) => taken.push(a),
    };
    new Function('window', answerScript({ id: 'a', ok: true, result: 'x' }, RECEIVER))(page);
    expect(taken).toEqual([]);
  });

  test('does nothing in a page without the bridge', () => {
    expect(() =>
      new Function('window', answerScript({ id: 'a', ok: true, result: 0 }, RECEIVER))({}),
    ).not.toThrow();
  });
});

test('answerMessage is the same answer as JSON text', () => {
  expect(JSON.parse(answerMessage({ id: 'a1', ok: true, result: 0 }))).toEqual({
    velmoraBridgeAnswer: 1,
    id: 'a1',
    ok: true,
    result: 0,
  });
});

describe('parsePageEvent', () => {
  const event = (fields: object) =>
    JSON.stringify({
      velmoraEvent: 1,
      event: 'pull',
      data: { pullable: true },
      key: 'k1',
      ...fields,
    });

  test('reads a page script report', () => {
    expect(parsePageEvent(event({}))).toEqual({
      event: 'pull',
      data: { pullable: true },
      key: 'k1',
    });
  });

  test.each([
    ['a bridge call', call({})],
    ['another protocol version', event({ velmoraEvent: 2 })],
    ['no key', event({ key: undefined })],
    ['a key that is not text', event({ key: 3 })],
    ['an event name that is not an identifier', event({ event: 'pull now' })],
    ['a report too long to be one', event({ data: 'x'.repeat(10_001) })],
  ])('ignores %s', (_what, data) => {
    expect(parsePageEvent(data)).toBeUndefined();
  });
});
