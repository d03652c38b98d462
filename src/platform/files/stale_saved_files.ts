import { deviceSavedFiles } from './saved_files';
import type { SavedFiles } from './saved_files_contract';

/** How long a saved file stays for the user to share on: a day. */
export const SAVED_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the files saved more than a day ago (the app does so as it starts). A failure is left
 * alone: the files stay until the next start, or until the system empties the cache.
 */
export function removeStaleSavedFiles(
  files: SavedFiles = deviceSavedFiles,
  now: number = Date.now(),
): void {
  try {
    files.removeSavedBefore(now - SAVED_FILE_LIFETIME_MS);
  } catch {
    // nothing to tell anyone: the next start tries again
  }
}
