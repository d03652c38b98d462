/** What a page hands the system's share sheet: at least one of the two. */
export interface SharedText {
  readonly text?: string;
  readonly url?: string;
}

/** What the platform twins (share_text.ts on iOS, share_text.android.ts, share_text.web.ts) export. */
export interface ShareTextContract {
  /**
   * Opens the system share sheet; settles once the player is done with it, with whether it was
   * shared, or null where the platform does not say.
   */
  shareText(content: SharedText): Promise<boolean | null>;
}
