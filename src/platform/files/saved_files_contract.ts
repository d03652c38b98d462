/**
 * Files the app saves for the user to share on (a receipt, a statement), each in a folder of its
 * own under the app's cache, so two files of one name never meet and the name stays the page's.
 * The folder stays under 200 MB: before each file the oldest are removed until it fits. The
 * system may empty the cache when space runs low; the app empties this folder of what is over a
 * day old at each start.
 */
export interface SavedFiles {
  /** Writes `base64` (the whole file) once as `name`; the file's address. */
  write(name: string, base64: string): Promise<string>;
  /**
   * Downloads `url` with the cookies the web view shares with the app (iOS: its shared cookie
   * storage, sharedCookiesEnabled); the file's address and the name the server gave it. A
   * transfer that passes `maxBytes` is stopped and what it wrote removed: it rejects with a
   * `SavedFileTooLarge`.
   */
  download(url: string, maxBytes: number): Promise<SavedFile>;
  /** Renames a saved file; its new address. */
  rename(uri: string, name: string): string;
  /** Removes what was saved before `before` (milliseconds since 1970). */
  removeSavedBefore(before: number): void;
}

export interface SavedFile {
  readonly uri: string;
  readonly name: string;
}

/** The most the saved files take together: 200 MB. */
export const SAVED_FOLDER_MAX_BYTES = 200 * 1024 * 1024;

/** A download that passed the size it was allowed; nothing of it is kept. */
export class SavedFileTooLarge extends Error {
  constructor(readonly maxBytes: number) {
    super(`the file is over ${maxBytes} bytes; the app saves files of up to ${maxBytes} bytes`);
    this.name = 'SavedFileTooLarge';
  }
}
