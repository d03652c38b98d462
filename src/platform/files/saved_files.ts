import { Directory, File, Paths } from 'expo-file-system';

import type { SavedFiles } from './saved_files_contract';

export type { SavedFile, SavedFiles } from './saved_files_contract';

/**
 * The members of expo-file-system's File and Directory used here, as its native declarations
 * give them (build/internal/NativeFileSystem.types.d.ts). The web preview's pass of the type
 * check reads the module's browser declarations, whose classes have none of them, so each
 * object is seen through these.
 */
interface Entry {
  readonly uri: string;
  readonly exists: boolean;
  info(): { modificationTime?: number };
  delete(): void;
}
interface SavedFileEntry extends Entry {
  readonly name: string;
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

export const deviceSavedFiles: SavedFiles = {
  async write(name, base64) {
    const file = asFile(new File(newFolder(), name));
    await file.write(base64, { encoding: 'base64' });
    return file.uri;
  },

  async download(url) {
    const file = asFile(await File.downloadFileAsync(url, newFolder()));
    return { uri: file.uri, name: file.name };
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
