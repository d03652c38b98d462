import { action, type IObservableValue, observable } from 'mobx';

/** Every write counts as a change, even of the value already held. */
const alwaysChanged = (): boolean => false;

// How many of our actions are running. MobX keeps its own count only in private state, and every
// action of the stores runs through runAction; a write inside a foreign action still batches with
// it, as a nested action.
let actionDepth = 0;

/**
 * The observable value behind one store field, named "<BaseClass>.<field>". It is created on
 * first use. A write always notifies, even when the value is unchanged; a write made outside
 * any action or batch runs as an action of its own ("<name>_set"), so observers hear of it at
 * once, while inside an action they hear of it when the outermost action ends.
 */
export class ObservableField<T> {
  private _box: IObservableValue<T> | undefined;

  constructor(
    readonly name: string,
    private readonly _initial: T,
  ) {}

  private get box(): IObservableValue<T> {
    this._box ??= observable.box(this._initial, {
      name: this.name,
      equals: alwaysChanged,
      deep: false,
    });
    return this._box;
  }

  get(): T {
    return this.box.get();
  }

  set(value: T): void {
    if (actionDepth > 0) {
      this.box.set(value);
    } else {
      runAction(`${this.name}_set`, () => this.box.set(value));
    }
  }
}

/**
 * Runs `body` as the action `name` ("<BaseClass>.<method>"). The action ends even when `body`
 * throws, and the error passes on to the caller.
 */
export function runAction<R>(name: string, body: () => R): R {
  return action(name, () => {
    actionDepth += 1;
    try {
      return body();
    } finally {
      actionDepth -= 1;
    }
  })();
}
