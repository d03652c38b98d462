/**
 * What a web view's events and requests tell of its top frame's document, kept as they arrive.
 *
 * The address shown is the latest one reported. Whether the top page may act as the brand's site
 * is stricter: every sign that another page is, or is about to be, on top (a load of another
 * page, a navigation to one that the app allowed before its load is reported, a step through the
 * history, a frame's request naming another top document) withdraws it, and only a page of the
 * site that started loading after the last such sign and then finished gives it back. A foreign
 * page therefore never inherits the site's standing while the site's address is reported early
 * (iOS reports a load as started when it is allowed, long before the page it replaces is gone),
 * nor while its own load-start is still on its way to the app (Android sends navigation
 * questions and load events on separate channels, which may cross).
 */
export class TopPageRecord {
  /** The latest address a load event reported. */
  address: string | undefined;
  private step = 0;
  private lastStart = 0;
  private lastForeign = 0;
  private trusted = false;

  constructor(private readonly isSite: (url: string) => boolean) {}

  /** Whether the page now reported is the site's (the answers of its bridge go there). */
  get showsSite(): boolean {
    return this.address !== undefined && this.isSite(this.address);
  }

  /** Whether the top page that asks now is the site's, beyond doubt. */
  get actsAsSite(): boolean {
    return this.trusted && this.showsSite;
  }

  loadStarted(url: string): void {
    this.address = url;
    this.lastStart = ++this.step;
    if (!this.isSite(url)) this.foreign();
  }

  loadFinished(url: string): void {
    this.address = url;
    if (!this.isSite(url)) this.foreign();
    else if (this.lastForeign < this.lastStart) this.trusted = true;
  }

  /**
   * `url` is, or is about to be, the top frame's document: the app let the top frame navigate
   * there (before its load is reported), or a frame's request names it as its top document.
   */
  mayBeOnTop(url: string): void {
    if (!this.isSite(url)) this.foreign();
  }

  /** The top frame's document may now be one the app has not seen (a step through history). */
  foreign(): void {
    this.lastForeign = ++this.step;
    this.trusted = false;
  }
}
