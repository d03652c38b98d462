/** The largest file the site may hand the app to save: 50 MB. */
export const MAX_SAVED_FILE_BYTES = 50 * 1024 * 1024;

/** The longest name a saved file gets, its extension included. */
export const MAX_SAVED_NAME_LENGTH = 120;

/** A kind of file the app saves: what receipts, statements and codes come as. */
export interface SavedFileType {
  readonly mimeType: string;
  /** The first is the one a name gets when it has none of them. */
  readonly extensions: readonly string[];
  /** The MIME types that name it (parameters such as `;charset=` dropped). */
  readonly names: readonly string[];
}

export const SAVED_FILE_TYPES: readonly SavedFileType[] = [
  { mimeType: 'application/pdf', extensions: ['pdf'], names: ['application/pdf'] },
  { mimeType: 'image/png', extensions: ['png'], names: ['image/png'] },
  {
    mimeType: 'image/jpeg',
    extensions: ['jpg', 'jpeg'],
    names: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
  },
  { mimeType: 'text/csv', extensions: ['csv'], names: ['text/csv', 'application/csv'] },
  { mimeType: 'text/plain', extensions: ['txt'], names: ['text/plain'] },
  {
    mimeType: 'application/json',
    extensions: ['json'],
    names: ['application/json', 'text/json'],
  },
];

// Types that say nothing of the contents: the name's extension decides instead.
const UNSPECIFIC = ['', 'application/octet-stream', 'binary/octet-stream'];

/** The name a file gets when the page gives none: "arquivo" and its type's extension. */
const DEFAULT_STEM = 'arquivo';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function typeByExtension(extension: string): SavedFileType | undefined {
  return SAVED_FILE_TYPES.find((type) => type.extensions.includes(extension));
}

/** The kind a name's extension says, when it is one the app saves. */
export function savedFileTypeOfName(name: string): SavedFileType | undefined {
  return typeByExtension(extensionOf(name));
}

/**
 * The kind of a file the page hands over, from its MIME type, or from its name's extension when
 * the type says nothing (`new Blob([bytes])` has none); undefined for any other kind.
 */
export function savedFileType(
  mimeType: string,
  name: string | undefined,
): SavedFileType | undefined {
  const essence = mimeType.split(';')[0]!.trim().toLowerCase();
  if (UNSPECIFIC.includes(essence)) return savedFileTypeOfName(name ?? '');
  return SAVED_FILE_TYPES.find((type) => type.names.includes(essence));
}

/** What is wrong with a file the page hands over, as the page's Error says it; or undefined. */
export function savedFileRefusal(mimeType: string, name: string | undefined, size: number) {
  if (!Number.isSafeInteger(size) || size < 0) return 'the file has no size';
  if (size > MAX_SAVED_FILE_BYTES)
    return `the file is ${size} bytes; the app saves files of up to ${MAX_SAVED_FILE_BYTES} bytes (50 MB)`;
  if (savedFileType(mimeType, name) === undefined)
    return (
      `the app does not save files of type ${JSON.stringify(mimeType)}` +
      `${name ? ` (${JSON.stringify(name)})` : ''}: only PDF, PNG, JPEG, CSV, TXT and JSON`
    );
  return undefined;
}

// Path separators and what file systems or share targets refuse in a name.
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The page's name as a file name the app can write and show: no path separators or control
 * characters, no leading dots or spaces (so no hidden file and no "..", whatever the page sent),
 * the type's extension when the name has none of its own, at most 120 characters with the
 * extension kept; "arquivo" (with the extension) when nothing is left. Without a type (a server's
 * download) the name keeps its own extension, or none.
 */
export function savedFileName(name: string | undefined | null, type?: SavedFileType): string {
  const cleaned = (name ?? '')
    .replace(UNSAFE, '_')
    .replace(/^[\s.]+/, '')
    .trim();
  const named = cleaned === '' ? DEFAULT_STEM : cleaned;
  // A "name.extension" of more than a few letters is a name with a dot in it.
  const own = extensionOf(named).length <= 10 ? extensionOf(named) : '';
  const extension = type === undefined || type.extensions.includes(own) ? own : type.extensions[0]!;
  const stem =
    own !== '' && own === extension ? named.slice(0, named.length - own.length - 1) : named;
  const suffix = extension === '' ? '' : `.${extension}`;
  // By code points: a cut never splits a character in two.
  const room = MAX_SAVED_NAME_LENGTH - suffix.length;
  const kept = Array.from(stem)
    .slice(0, room)
    .join('')
    .replace(/[\s.]+$/, '');
  return `${kept === '' ? DEFAULT_STEM : kept}${suffix}`;
}
