import { Directory, File, Paths } from 'expo-file-system';

import { SAVED_FOLDER_MAX_BYTES, SavedFileTooLarge, type SavedFiles } from './saved_files_contract';

export type { SavedFile, SavedFiles } from './saved_files_contract';

/**
 * The members of expo-file-system's File and Directory used here, as its native declarations
 * give them (build/internal/NativeFileSystem.types.d.ts). The web preview's pass of the type
 * check reads the module's browser declarations, whose classes have none of them, so each
 * object is seen through these.
 */
interface Entry {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  /** Bytes; a folder's, of everything in it (FileSystemDirectory.kt / .swift, size). */
  readonly size: number | null;
  info(): { modificationTime?: number };
  delete(): void;
}
interface SavedFileEntry extends Entry {
  write(content: string, options: { encoding: 'base64' }): Promise<void>;
  rename(name: string): void;
}
interface FolderEntry extends Entry {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): Entry[];
}

const asFile = (file: File) => file as unknown as SavedFileEntry;
const asFolder = (folder: Directory) => folder as unknown as FolderEntry;

const FOLDER = 'saved_files';

let folders = 0;

function root(): Directory {
  return new Directory(Paths.cache, FOLDER);
}

/** A new empty folder for one file, named so that its name sorts by time. */
function newFolder(): Directory {
  const folder = new Directory(root(), `${Date.now()}-${++folders}`);
  asFolder(folder).create({ intermediates: true, idempotent: true });
  return folder;
}

/** "1718000000000-3" → [1718000000000, 3]: when it was made, and in which order that millisecond. */
const madeAt = (entry: Entry) =>
  (/^(\d+)-(\d+)$/.exec(entry.name) ?? [0, 0, 0]).slice(1).map(Number);
const byAge = (a: Entry, b: Entry) => {
  const [at, an] = madeAt(a);
  const [bt, bn] = madeAt(b);
  return at! - bt! || an! - bn!;
};

/**
 * Removes the oldest saved files until `incoming` more bytes keep the folder within its 200 MB.
 * A folder that cannot be read is left as it is: the save goes on.
 */
function makeRoom(incoming: number): void {
  try {
    const folder = asFolder(root());
    if (!folder.exists) return;
    const saved = folder.list().sort(byAge);
    let total = saved.reduce((sum, entry) => sum + (entry.size ?? 0), 0);
    for (const entry of saved) {
      if (total + incoming <= SAVED_FOLDER_MAX_BYTES) return;
      total -= entry.size ?? 0;
      entry.delete();
    }
  } catch {
    // the system empties the cache when space runs low; the next save tries again
  }
}

function removeQuietly(folder: Directory): void {
  try {
    const entry = asFolder(folder);
    if (entry.exists) entry.delete();
  } catch {
    // left for the day-old sweep at the next start
  }
}

export const deviceSavedFiles: SavedFiles = {
  async write(name, base64) {
    makeRoom(Math.ceil((base64.length / 4) * 3));
    const file = asFile(new File(newFolder(), name));
    await file.write(base64, { encoding: 'base64' });
    return file.uri;
  },

  async download(url, maxBytes) {
    makeRoom(maxBytes);
    const folder = newFolder();
    const stop = new AbortController();
    let tooLarge = false;
    try {
      const file = asFile(
        await File.downloadFileAsync(url, folder, {
          signal: stop.signal,
          onProgress: ({ bytesWritten, totalBytes }) => {
            if (bytesWritten <= maxBytes && totalBytes <= maxBytes) return;
            tooLarge = true;
            stop.abort();
          },
        }),
      );
      // A transfer can end before the stop reaches it.
      if (tooLarge || (file.size ?? 0) > maxBytes) throw new SavedFileTooLarge(maxBytes);
      return { uri: file.uri, name: file.name };
    } catch (error) {
      // Android leaves what a stopped or failed transfer wrote (FileSystemDownload.kt).
      removeQuietly(folder);
      throw tooLarge ? new SavedFileTooLarge(maxBytes) : error;
    }
  },

  rename(uri, name) {
    const file = asFile(new File(uri));
    file.rename(name);
    return file.uri;
  },

  removeSavedBefore(before) {
    const folder = asFolder(root());
    if (!folder.exists) return;
    for (const entry of folder.list()) {
      // Milliseconds since 1970 on both platforms (FileSystemPath.swift, FileSystemPath.kt).
      const time = entry.info().modificationTime;
      if (time !== undefined && time < before) entry.delete();
    }
  },
};
