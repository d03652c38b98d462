import { sendQrCodeHandler } from './send_qr_code';

function setUp() {
  const copied: string[] = [];
  return { copied, handler: sendQrCodeHandler({ setText: async (t) => void copied.push(t) }) };
}

describe('sendQrCode', () => {
  test.each([
    ['text', ['abc'], 1, ['abc']],
    ['empty text', [''], 1, ['']],
    ['null', [null], 0, []],
    ['text and extra arguments', ['abc', null, 42, { a: 1 }], 1, ['abc']],
    ['null and extra arguments', [null, 'abc'], 0, []],
  ])('%s → %j', (_what, args, result, copiedTexts) => {
    const { copied, handler } = setUp();
    expect(handler(args)).toBe(result);
    expect(copied).toEqual(copiedTexts);
  });

  test.each([
    ['no argument', []],
    ['a number', [42]],
    ['a marker for a value JSON cannot carry', [{ $unsupported: 'undefined' }]],
    ['a list', [['abc']]],
  ])('fails on %s and copies nothing', (_what, args) => {
    const { copied, handler } = setUp();
    expect(() => handler(args)).toThrow(TypeError);
    expect(copied).toEqual([]);
  });

  test('answers before the clipboard write has finished', () => {
    let finish: () => void = () => {};
    const handler = sendQrCodeHandler({ setText: () => new Promise<void>((r) => (finish = r)) });
    expect(handler(['abc'])).toBe(1);
    finish();
  });
});
