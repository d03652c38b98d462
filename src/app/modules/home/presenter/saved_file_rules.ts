import { urlScheme } from '@/platform/url_parts';
// The one statement of these rules for the app; Android's web view states them again in Java
// (SavedFileRules.java in the web view patch), and its JVM tests hold it to this file.
import RULES from './saved_file_rules.json';

/** The largest file the app saves: 50 MB. */
export const MAX_SAVED_FILE_BYTES = RULES.maxFileBytes;

/** The longest name a saved file gets, its extension included: in characters, and in UTF-8 bytes. */
export const MAX_SAVED_NAME_LENGTH = RULES.maxNameCharacters;
export const MAX_SAVED_NAME_BYTES = RULES.maxNameBytes;

/** A kind of file the app saves: what receipts, statements and codes come as. */
export interface SavedFileType {
  readonly mimeType: string;
  /** The first is the one a name gets when it has none of them. */
  readonly extensions: readonly string[];
  /** The MIME types that name it (parameters such as `;charset=` dropped). */
  readonly names: readonly string[];
}

export const SAVED_FILE_TYPES: readonly SavedFileType[] = RULES.types;

/** The name a file gets when the page gives none: "arquivo" and its type's extension. */
const DEFAULT_STEM = RULES.defaultStem;

/** Code point ranges written "0000-001F" or "061C", as a test of one code point. */
function codePointSet(ranges: readonly string[]): (codePoint: number) => boolean {
  const bounds = ranges.map((range) => {
    const [first, last = first] = range.split('-').map((hex) => parseInt(hex, 16));
    return [first!, last] as const;
  });
  return (codePoint) => bounds.some(([first, last]) => codePoint >= first && codePoint <= last);
}

// Controls, direction overrides and marks, zero-width characters, lone surrogates.
const isRemoved = codePointSet(RULES.removedCharacters);
const isSpace = codePointSet(RULES.spaceCharacters);
// What belongs to the character before it (combining marks, variation selectors, skin tones).
const isJoining = codePointSet(RULES.joiningCharacters);
const isSpaceOrDot = (codePoint: number) => codePoint === 0x2e || isSpace(codePoint);

const codePoints = (text: string) => Array.from(text, (c) => c.codePointAt(0)!);
const fromCodePoints = (points: readonly number[]) =>
  points.map((c) => String.fromCodePoint(c)).join('');
const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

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
  if (RULES.unspecificTypes.includes(essence)) return savedFileTypeOfName(name ?? '');
  return SAVED_FILE_TYPES.find((type) => type.names.includes(essence));
}

function typeRefusal(mimeType: string, name: string | undefined): string | undefined {
  if (savedFileType(mimeType, name) !== undefined) return undefined;
  return (
    `the app does not save files of type ${JSON.stringify(mimeType)}` +
    `${name ? ` (${JSON.stringify(name)})` : ''}: only PDF, PNG, JPEG, CSV, TXT and JSON`
  );
}

const tooLarge = (size: number) =>
  `the file is ${size} bytes; the app saves files of up to ${MAX_SAVED_FILE_BYTES} bytes (50 MB)`;

/** What is wrong with a file the page hands over, as the page's Error says it; or undefined. */
export function savedFileRefusal(mimeType: string, name: string | undefined, size: number) {
  if (!Number.isSafeInteger(size) || size < 0) return 'the file has no size';
  if (size > MAX_SAVED_FILE_BYTES) return tooLarge(size);
  return typeRefusal(mimeType, name);
}

/**
 * What keeps the app from taking a download the web view met, or undefined: its address (https
 * only), its size when the server gave one (`size` below 0: unknown, and the transfer is stopped
 * if it passes the limit) and its type. Android's web view decides the same in its own code.
 */
export function downloadRefusal(url: string, mimeType: string, size: number, name?: string) {
  if (!RULES.schemes.includes(urlScheme(url) ?? '')) return 'the app downloads over https only';
  if (size > MAX_SAVED_FILE_BYTES) return tooLarge(size);
  return typeRefusal(mimeType, name);
}

const REPLACED = new Set(Array.from(RULES.replacedCharacters, (c) => c.codePointAt(0)!));

/**
 * The page's name as a file name the app can write and show: no invisible or direction-changing
 * characters (so a name cannot show another extension than the one it has), no path separators
 * or characters file systems refuse (each "_"), no leading dots or spaces (so no hidden file and
 * no "..", whatever the page sent), the type's extension when the name has none of its own, at
 * most 120 characters and 255 UTF-8 bytes with the extension kept and no character cut off from
 * what joins it; "arquivo" (with the extension) when nothing is left. Without a type (a server's
 * download) the name keeps its own extension, or none.
 */
export function savedFileName(name: string | undefined | null, type?: SavedFileType): string {
  const cleaned = codePoints(name ?? '')
    .filter((c) => !isRemoved(c))
    .map((c) => (REPLACED.has(c) ? 0x5f : c));
  let start = 0;
  while (start < cleaned.length && isSpaceOrDot(cleaned[start]!)) start++;
  let end = cleaned.length;
  while (end > start && isSpace(cleaned[end - 1]!)) end--;
  const named = start === end ? DEFAULT_STEM : fromCodePoints(cleaned.slice(start, end));
  // A "name.extension" of more than a few letters is a name with a dot in it.
  const own = extensionOf(named).length <= 10 ? extensionOf(named) : '';
  const extension = type === undefined || type.extensions.includes(own) ? own : type.extensions[0]!;
  const stem =
    own !== '' && own === extension ? named.slice(0, named.length - own.length - 1) : named;
  const suffix = extension === '' ? '' : `.${extension}`;
  const stemPoints = codePoints(stem);
  const room = MAX_SAVED_NAME_LENGTH - codePoints(suffix).length;
  let bytes = codePoints(suffix).reduce((sum, c) => sum + utf8Bytes(c), 0);
  let kept = 0;
  while (
    kept < stemPoints.length &&
    kept < room &&
    bytes + utf8Bytes(stemPoints[kept]!) <= MAX_SAVED_NAME_BYTES
  ) {
    bytes += utf8Bytes(stemPoints[kept]!);
    kept++;
  }
  if (kept < stemPoints.length) while (kept > 0 && isJoining(stemPoints[kept]!)) kept--;
  while (kept > 0 && isSpaceOrDot(stemPoints[kept - 1]!)) kept--;
  return `${kept === 0 ? DEFAULT_STEM : fromCodePoints(stemPoints.slice(0, kept))}${suffix}`;
}
