import { Bind } from './bind';
import { Injector, UnknownBindingError } from './injector';
import { type Key, token } from './token';

interface IGreeter {
  greet(): string;
}
const IGreeter = token<IGreeter>('IGreeter');

class Greeter implements IGreeter {
  static built = 0;
  constructor() {
    Greeter.built += 1;
  }
  greet() {
    return 'olá';
  }
}

class Consumer {
  constructor(readonly greeter: IGreeter) {}
}

beforeEach(() => {
  Greeter.built = 0;
});

describe('Injector', () => {
  it('builds a binding lazily, on the first request only', () => {
    const injector = new Injector([Bind.lazySingleton(Greeter, () => new Greeter(), [IGreeter])]);
    expect(Greeter.built).toBe(0);
    const first = injector.get(Greeter);
    expect(Greeter.built).toBe(1);
    expect(injector.get(Greeter)).toBe(first);
    expect(Greeter.built).toBe(1);
  });

  it('serves an interface token with the product of the binding that implements it', () => {
    const injector = new Injector([Bind.lazySingleton(Greeter, () => new Greeter(), [IGreeter])]);
    expect(injector.get(IGreeter)).toBe(injector.get(Greeter));
    expect(Greeter.built).toBe(1);
  });

  it('falls back to the parent for what it does not bind, sharing the parent instance', () => {
    const root = new Injector([Bind.lazySingleton(Greeter, () => new Greeter(), [IGreeter])]);
    const feature = new Injector(
      [Bind.lazySingleton(Consumer, (i) => new Consumer(i.get(IGreeter)))],
      root,
    );
    const other = new Injector([], root);
    expect(feature.get(Consumer).greeter).toBe(root.get(IGreeter));
    expect(other.get(Greeter)).toBe(root.get(Greeter));
    expect(Greeter.built).toBe(1);
  });

  it('prefers its own binding over the parent one', () => {
    const root = new Injector([Bind.lazySingleton(Greeter, () => new Greeter())]);
    const own = new Greeter();
    const feature = new Injector([Bind.lazySingleton(Greeter, () => own)], root);
    expect(feature.get(Greeter)).toBe(own);
  });

  it.each([
    ['a token', IGreeter, 'IGreeter'],
    ['a class', Consumer, 'Consumer'],
  ] as [string, Key<unknown>, string][])(
    'names the missing key when asked for unbound %s',
    (_kind, key, name) => {
      const injector = new Injector([], new Injector([]));
      expect(() => injector.get(key)).toThrow(UnknownBindingError);
      expect(() => injector.get(key)).toThrow(`No binding for ${name}`);
    },
  );

  it('reports a cycle instead of overflowing the stack', () => {
    const IA = token<unknown>('IA');
    class A {}
    const injector = new Injector([Bind.lazySingleton(A, (i) => i.get(IA), [IA])]);
    expect(() => injector.get(A)).toThrow('Cyclic binding while building A');
  });

  it('retries a factory that threw, on the next request', () => {
    let fail = true;
    const injector = new Injector([
      Bind.lazySingleton(Greeter, () => {
        if (fail) throw new Error('not yet');
        return new Greeter();
      }),
    ]);
    expect(() => injector.get(Greeter)).toThrow('not yet');
    fail = false;
    expect(injector.get(Greeter)).toBeInstanceOf(Greeter);
  });
});
