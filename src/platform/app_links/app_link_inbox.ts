/**
 * Where the brand's link that opened the app waits for the home screen, or reaches it at once
 * while it shows. One link waits at a time: a newer one replaces it.
 */
export class AppLinkInbox {
  private waiting: string | undefined;
  private listener: ((address: string) => void) | undefined;

  /** A page of the brand's site that a link opened the app at. */
  deliver(address: string): void {
    if (this.listener !== undefined) this.listener(address);
    else this.waiting = address;
  }

  /** The link that waits, once: the home screen opens at it. */
  take(): string | undefined {
    const address = this.waiting;
    this.waiting = undefined;
    return address;
  }

  /**
   * Hears each link from now on, starting with one that waits; the answer stops it. The home
   * screen listens while it shows.
   */
  listen(listener: (address: string) => void): () => void {
    this.listener = listener;
    const waiting = this.take();
    if (waiting !== undefined) listener(waiting);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}

/** The app's one inbox: links arrive before any screen exists, and outlive the splash. */
export const appLinkInbox = new AppLinkInbox();
