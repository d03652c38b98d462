/**
 * The native sides of expo-file-system (its `FileSystem` module) and expo-sharing (`ExpoSharing`),
 * for tests. Their JavaScript runs (File, Directory, Paths, shareAsync); jest.setup.ts puts these
 * in place of the native modules they call. Behaviours copied from the installed 58.x sources
 * name the file: ios/FileSystemModule.swift and android/.../filesystem/FileSystemModule.kt of
 * expo-file-system, ios/SharingModule.swift of expo-sharing.
 *
 * A small disk of files and folders, addressed by path (a `file://` address's path, decoded as
 * the native sides decode it), with modification times from `Date.now()`, and a network that
 * answers downloads from `responses`. Tests read and drive it through the accessors of
 * jest/native_fakes.ts.
 */
import { onReset } from './fake_registry';
import type { FakeDisk, FakeNetworkFile } from './native_fakes';

const CACHE = 'file:///data/user/0/com.velmora.test/cache/';
const DOCUMENTS = 'file:///data/user/0/com.velmora.test/files/';

interface Stored {
  readonly folder: boolean;
  bytes: Buffer;
  modified: number;
}

const entries = new Map<string, Stored>();
const writes: string[] = [];
const shared: { uri: string; options: object }[] = [];
const responses = new Map<string, FakeNetworkFile>();
const downloads: { url: string; headers: Record<string, string> }[] = [];
// What the JS side listens to (downloadProgress), and the transfers it may cancel, by uuid.
const progressListeners = new Set<(event: { uuid: string; data: object }) => void>();
const cancelled = new Set<string>();
// The share sheets open, each settling when the user is done with it.
const openSheets: (() => void)[] = [];

function seed() {
  entries.clear();
  for (const root of [CACHE, DOCUMENTS])
    entries.set(pathOf(root), { folder: true, bytes: Buffer.alloc(0), modified: Date.now() });
}
seed();

onReset(() => {
  seed();
  writes.length = 0;
  shared.length = 0;
  responses.clear();
  downloads.length = 0;
  progressListeners.clear();
  cancelled.clear();
  openSheets.length = 0;
});

function pathOf(uri: string): string {
  const path = decodeURIComponent(new URL(uri).pathname);
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const uriOf = (path: string, folder: boolean) => `file://${encodeURI(path)}${folder ? '/' : ''}`;

// Both native sides refuse a child name that is empty, "." or "..", or holds a separator
// (FileSystemPath.kt, validateFileSystemChildName; FileSystemPath.swift, directChildUrl).
function checkChildName(name: string) {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name) || name.includes('\0'))
    throw new Error(`invalid file name: ${JSON.stringify(name)}`);
}

function needFolder(path: string) {
  if (entries.get(path)?.folder !== true) throw new Error(`no folder at ${path}`);
}

class FakeEntry {
  protected path: string;

  constructor(uri: string) {
    this.path = pathOf(uri);
  }

  validatePath(): void {}

  protected stored(): Stored | undefined {
    return entries.get(this.path);
  }

  info(): { exists: boolean; uri: string; size?: number; modificationTime?: number } {
    const stored = this.stored();
    if (stored === undefined) return { exists: false, uri: this.uri };
    return {
      exists: true,
      uri: this.uri,
      size: stored.bytes.length,
      modificationTime: stored.modified,
    };
  }

  get uri(): string {
    return uriOf(this.path, this.stored()?.folder === true);
  }

  delete(): void {
    if (this.stored() === undefined) throw new Error(`nothing to delete at ${this.path}`);
    for (const key of [...entries.keys()])
      if (key === this.path || key.startsWith(`${this.path}/`)) entries.delete(key);
  }

  rename(name: string): void {
    checkChildName(name);
    const to = `${parentOf(this.path)}/${name}`;
    if (entries.has(to)) throw new Error(`${to} exists already`);
    for (const [key, value] of [...entries]) {
      if (key !== this.path && !key.startsWith(`${this.path}/`)) continue;
      entries.delete(key);
      entries.set(to + key.slice(this.path.length), value);
    }
    this.path = to;
  }
}

class FileSystemFile extends FakeEntry {
  get exists(): boolean {
    return this.stored()?.folder === false;
  }

  get size(): number {
    return this.stored()?.bytes.length ?? 0;
  }

  async write(content: string | Uint8Array, options: { encoding?: string } = {}): Promise<void> {
    this.writeSync(content, options);
  }

  // Writing creates the file in its existing folder, replacing what was there
  // (FileSystemFile.swift / FileSystemFile.kt, write).
  writeSync(content: string | Uint8Array, options: { encoding?: string } = {}): void {
    needFolder(parentOf(this.path));
    const bytes =
      typeof content === 'string'
        ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8')
        : Buffer.from(content);
    entries.set(this.path, { folder: false, bytes, modified: Date.now() });
    writes.push(this.path);
  }

  async base64(): Promise<string> {
    const stored = this.stored();
    if (stored?.folder !== false) throw new Error(`no file at ${this.path}`);
    return stored.bytes.toString('base64');
  }
}

class FileSystemDirectory extends FakeEntry {
  get exists(): boolean {
    return this.stored()?.folder === true;
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error(`${this.path} exists already`);
    }
    const missing: string[] = [];
    for (let at = this.path; !entries.has(at); at = parentOf(at)) missing.unshift(at);
    if (missing.length > 1 && !options.intermediates)
      throw new Error(`no folder at ${parentOf(this.path)}`);
    for (const path of missing)
      entries.set(path, { folder: true, bytes: Buffer.alloc(0), modified: Date.now() });
  }

  // Everything under it (FileSystemDirectory.kt, size: walkTopDown; FileSystemDirectory.swift).
  get size(): number {
    needFolder(this.path);
    let size = 0;
    for (const [key, value] of entries)
      if (!value.folder && key.startsWith(`${this.path}/`)) size += value.bytes.length;
    return size;
  }

  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    needFolder(this.path);
    return [...entries]
      .filter(([key]) => parentOf(key) === this.path && key !== this.path)
      .map(([key, value]) => ({ isDirectory: value.folder, uri: uriOf(key, value.folder) }));
  }
}

const CHUNK = 1024 * 1024;

/**
 * A download into a folder takes the name the response suggests, else the address's last part,
 * and fails for an HTTP status outside 200–299 (FileSystemDownload.swift, downloadFileWithStore;
 * FileSystemModule.kt, downloadFileAsync). With a uuid (JS asked for progress or may cancel) the
 * body comes a megabyte at a time, each followed by a downloadProgress event with the bytes so
 * far and the announced size (-1 for none); a cancel between two stops it with an error, and
 * what was written stays, as on Android (FileSystemDownload.kt, streamWithProgress into the
 * destination file; iOS's lands only when whole).
 */
async function downloadFileAsync(
  url: string,
  to: { uri: string },
  options: { headers?: Record<string, string> } | undefined,
  uuid?: string,
): Promise<string> {
  downloads.push({ url, headers: { ...options?.headers } });
  const response = responses.get(url);
  if (response === undefined) throw new Error(`unable to download the file: no answer at ${url}`);
  if ((response.status ?? 200) < 200 || (response.status ?? 200) >= 300)
    throw new Error(`unable to download the file: response has status ${response.status}`);
  const folder = pathOf(to.uri);
  const name = response.suggestedName ?? nameOf(new URL(url).pathname);
  checkChildName(name);
  const path = `${folder}/${name}`;
  needFolder(folder);
  const body = Buffer.from(response.body);
  const whole = response.bytes === undefined ? body : Buffer.alloc(response.bytes, body);
  const announced = response.contentLength ?? whole.length;
  entries.set(path, { folder: false, bytes: Buffer.alloc(0), modified: Date.now() });
  for (let written = 0; written < whole.length;) {
    if (uuid !== undefined && cancelled.has(uuid)) throw new Error('Canceled');
    written = Math.min(whole.length, written + CHUNK);
    entries.set(path, { folder: false, bytes: whole.subarray(0, written), modified: Date.now() });
    if (uuid === undefined) continue;
    for (const listener of progressListeners)
      listener({ uuid, data: { bytesWritten: written, totalBytes: announced } });
    await Promise.resolve();
  }
  return uriOf(path, false);
}

/** In place of expo-file-system's native module (build/ExpoFileSystem.js). */
export const fileSystemModule = {
  __esModule: true,
  default: {
    FileSystemFile,
    FileSystemDirectory,
    cacheDirectory: CACHE,
    documentDirectory: DOCUMENTS,
    bundleDirectory: 'file:///bundle/',
    downloadFileAsync,
    cancelDownloadAsync: (uuid: string) => void cancelled.add(uuid),
    addListener: (event: string, listener: (event: { uuid: string; data: object }) => void) => {
      if (event !== 'downloadProgress') return { remove() {} };
      progressListeners.add(listener);
      return { remove: () => void progressListeners.delete(listener) };
    },
    info: (uri: string) => ({
      exists: entries.has(pathOf(uri)),
      isDirectory: entries.get(pathOf(uri))?.folder ?? null,
    }),
    __disk: {
      cacheUri: CACHE,
      files: () =>
        new Map(
          [...entries].filter(([, value]) => !value.folder).map(([key, v]) => [key, v.bytes]),
        ),
      writes,
      shared,
      responses,
      downloads,
      closeSheet: () => openSheets.shift()?.(),
      age(path: string, ms: number) {
        for (const [key, value] of entries)
          if (key === path || key.startsWith(`${path}/`)) value.modified -= ms;
      },
    } satisfies FakeDisk,
  },
};

/**
 * In place of expo-sharing's native module (build/SharingNativeModule.js). It refuses a file
 * that is not there (SharingModule.swift: FilePermissionException; SharingModule.kt:
 * getLocalFileFoUrl); the sheet settles once the user is done with it (the test says when:
 * closeSheet), and the fake records the file and the options as the sheet opens.
 */
export const sharingModule = {
  __esModule: true,
  default: {
    isAvailableAsync: async () => true,
    shareAsync: async (uri: string, options: object) => {
      if (entries.get(pathOf(uri))?.folder !== false) throw new Error(`no file to share at ${uri}`);
      shared.push({ uri, options });
      await new Promise<void>((done) => openSheets.push(done));
    },
  },
};
