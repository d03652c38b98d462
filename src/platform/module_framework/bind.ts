import type { Injector } from './injector';
import type { Constructor, Key } from './token';

/**
 * A lazily built singleton: the factory runs on the first request, and that one product is
 * handed out on every later request. `type` is the class it builds; `serves` lists the
 * interface tokens the product implements, so a request for an interface finds it.
 */
export class Bind<T> {
  private constructor(
    readonly type: Constructor<T>,
    readonly factory: (injector: Injector) => T,
    readonly serves: readonly Key<unknown>[],
  ) {}

  static lazySingleton<T>(
    type: Constructor<T>,
    factory: (injector: Injector) => T,
    serves: readonly Key<unknown>[] = [],
  ): Bind<T> {
    return new Bind(type, factory, serves);
  }

  get keys(): readonly Key<unknown>[] {
    return [this.type, ...this.serves];
  }
}
