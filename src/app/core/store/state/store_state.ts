/**
 * The state values of a screen store. They carry no data and are told apart by kind only
 * (`instanceof`), never by comparing two values; every transition makes a new value.
 */
export abstract class StoreState {
  abstract toString(): string;
}

/** Work is in progress. */
export class LoadingState extends StoreState {
  override toString(): string {
    return 'LoadingState';
  }
}

/** Ready, nothing to report. */
export class OnState extends StoreState {
  override toString(): string {
    return 'OnState';
  }
}

/** The work ended in a condition the screen must show (on the splash screen: an update is offered). */
export class ErrorState extends StoreState {
  override toString(): string {
    return 'ErrorState';
  }
}
