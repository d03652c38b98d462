/** The home feature's store. The home screen keeps its state in the page, so this holds none. */
export class HomeStoreBase {}

/** The reactive side of `HomeStoreBase`: with no observable fields there is nothing to add. */
export class HomeStore extends HomeStoreBase {
  /** The listing of observable fields: none. */
  override toString(): string {
    return '\n    ';
  }
}
