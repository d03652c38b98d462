import type { Bind } from './bind';
import { type Key, keyName } from './token';

interface Slot {
  readonly bind: Bind<unknown>;
  built: boolean;
  value: unknown;
  building: boolean;
}

export class UnknownBindingError extends Error {
  constructor(readonly key: string) {
    super(`No binding for ${key}`);
    this.name = 'UnknownBindingError';
  }
}

/**
 * Hands out the products of a module's bindings. A key it does not bind is asked of the
 * parent (the root module's injector), so features share what the root binds.
 */
export class Injector {
  private readonly slots = new Map<Key<unknown>, Slot>();

  constructor(
    binds: readonly Bind<unknown>[],
    private readonly parent?: Injector,
  ) {
    for (const bind of binds) {
      const slot: Slot = { bind, built: false, value: undefined, building: false };
      for (const key of bind.keys) {
        // The first binding that serves a key wins, as modules list them in priority order.
        if (!this.slots.has(key)) this.slots.set(key, slot);
      }
    }
  }

  has(key: Key<unknown>): boolean {
    return this.slots.has(key) || (this.parent?.has(key) ?? false);
  }

  get<T>(key: Key<T>): T {
    const slot = this.slots.get(key);
    if (slot === undefined) {
      if (this.parent !== undefined && this.parent.has(key)) return this.parent.get(key);
      throw new UnknownBindingError(keyName(key));
    }
    if (!slot.built) {
      if (slot.building) {
        throw new Error(`Cyclic binding while building ${keyName(slot.bind.type)}`);
      }
      slot.building = true;
      try {
        slot.value = slot.bind.factory(this);
        slot.built = true;
      } finally {
        slot.building = false;
      }
    }
    return slot.value as T;
  }
}
