import type { SavedFiles } from './saved_files_contract';

export type { SavedFile, SavedFiles } from './saved_files_contract';

const NONE = 'the browser preview saves no files: the browser downloads them itself';

/** The browser preview: the site's frame downloads by the browser's own means. */
export const deviceSavedFiles: SavedFiles = {
  write: () => Promise.reject(new Error(NONE)),
  download: () => Promise.reject(new Error(NONE)),
  rename: () => {
    throw new Error(NONE);
  },
  removeSavedBefore: () => {},
};
