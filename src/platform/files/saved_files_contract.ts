/**
 * Files the app saves for the user to share on (a receipt, a statement), each in a folder of its
 * own under the app's cache, so two files of one name never meet and the name stays the page's.
 * The system may empty the cache when space runs low; the app empties this folder of what is
 * over a day old at each start.
 */
export interface SavedFiles {
  /** Writes `base64` (the whole file) once as `name`; the file's address. */
  write(name: string, base64: string): Promise<string>;
  /**
   * Downloads `url` with the cookies the web view shares with the app (iOS: its shared cookie
   * storage, sharedCookiesEnabled); the file's address and the name the server gave it.
   */
  download(url: string): Promise<SavedFile>;
  /** Renames a saved file; its new address. */
  rename(uri: string, name: string): string;
  /** Removes what was saved before `before` (milliseconds since 1970). */
  removeSavedBefore(before: number): void;
}

export interface SavedFile {
  readonly uri: string;
  readonly name: string;
}
