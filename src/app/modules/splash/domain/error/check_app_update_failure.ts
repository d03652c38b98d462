// Why no update is offered. Each level derives from the one above, so a data-source failure is
// also the repository's own failure type and every failure is a CheckAppUpdateError.
//
// Each constructor resets the prototype: when classes are compiled down to functions, `super()`
// of Error returns a plain Error and `instanceof` of the subclass would be false.

/** The root of the failures. Never created itself. */
export class CheckAppUpdateFailure extends Error {
  constructor(message?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CheckAppUpdateFailure';
  }
}

/** A failure that says why no update is offered. Never created itself. */
export class CheckAppUpdateError extends CheckAppUpdateFailure {
  constructor(message: string) {
    super(message);
    this.name = 'CheckAppUpdateError';
  }
}

/** Reported by the repository: the check could not be made. */
export class CheckAppUpdateRepositoryError extends CheckAppUpdateError {
  constructor(message: string) {
    super(message);
    this.name = 'CheckAppUpdateRepositoryError';
  }
}

/** Raised by the data source: no remote build number, or the app is up to date. */
export class CheckAppUpdateDataSourceError extends CheckAppUpdateRepositoryError {
  constructor(message: string) {
    super(message);
    this.name = 'CheckAppUpdateDataSourceError';
  }
}
