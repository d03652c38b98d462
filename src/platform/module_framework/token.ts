/**
 * A run-time name for an interface type. The interface and its token share one name, so
 * `injector.get(ICheckAppUpdate)` reads like a lookup by type.
 */
export interface Token<T> {
  readonly tokenName: string;
  /** Never set: only carries T for the type checker. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ tokenName: name });
}

export type Constructor<T> = abstract new (...args: any[]) => T;

/** What an injector can be asked for: a class, or an interface's token. */
export type Key<T> = Constructor<T> | Token<T>;

export function keyName(key: Key<unknown>): string {
  return typeof key === 'function' ? key.name : key.tokenName;
}
