import CASES from './saved_file_cases.json';
import {
  downloadRefusal,
  MAX_SAVED_FILE_BYTES,
  MAX_SAVED_NAME_BYTES,
  SAVED_FILE_TYPES,
  savedFileName,
  savedFileRefusal,
  savedFileType,
} from './saved_file_rules';

const type = (mimeType: string) => SAVED_FILE_TYPES.find((t) => t.mimeType === mimeType)!;

/** A name of the shared cases: a text, null, or parts (a text, or [text, times]). */
type Parts = string | null | (string | (string | number)[])[];
const text = (parts: Parts) =>
  parts === null || typeof parts === 'string'
    ? parts
    : parts.map((p) => (typeof p === 'string' ? p : String(p[0]).repeat(Number(p[1])))).join('');
const shown = (name: string | null) =>
  name === null ? 'null' : JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);

describe('savedFileType', () => {
  test.each([
    ['application/pdf', 'x', 'application/pdf'],
    ['text/csv;charset=utf-8', 'x', 'text/csv'],
    ['IMAGE/JPEG', 'x', 'image/jpeg'],
    ['image/jpg', 'x', 'image/jpeg'],
    ['application/json', 'x', 'application/json'],
    // A type that says nothing: the name's extension decides.
    ['', 'extrato.CSV', 'text/csv'],
    ['application/octet-stream', 'recibo.pdf', 'application/pdf'],
    ['application/octet-stream', 'bonus.exe', undefined],
    ['', undefined, undefined],
    // A type that says something is believed over the name.
    ['application/x-msdownload', 'recibo.pdf', undefined],
    ['text/html', 'page.txt', undefined],
    ['image/svg+xml', 'code.png', undefined],
  ])('%p named %p is %p', (mimeType, name, expected) => {
    expect(savedFileType(mimeType, name)?.mimeType).toBe(expected);
  });
});

describe('savedFileRefusal', () => {
  test.each([
    [MAX_SAVED_FILE_BYTES, undefined],
    [MAX_SAVED_FILE_BYTES + 1, 'the file is 52428801 bytes'],
    [0, undefined],
    [-1, 'the file has no size'],
    [1.5, 'the file has no size'],
    [Number.NaN, 'the file has no size'],
  ])('a PDF of %p bytes: %p', (size, refusal) => {
    const found = savedFileRefusal('application/pdf', 'a.pdf', size);
    if (refusal === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(refusal);
  });
});

// The cases the web view patch's Java answers too (SavedFileCasesTest.java): one set, two
// statements of the rules.
describe('savedFileName', () => {
  test.each(CASES.names.map((c) => [shown(text(c.name as Parts)), c] as const))(
    '%s',
    (_name, c) => {
      const name = text(c.name as Parts);
      const saved = savedFileName(name, c.type === null ? undefined : type(c.type));
      expect(saved).toBe(text(c.saved as Parts));
      expect(Buffer.byteLength(saved)).toBeLessThanOrEqual(MAX_SAVED_NAME_BYTES);
    },
  );

  test('a name of 118 emoji fits 255 bytes (it was 476, which no file system writes)', () => {
    const saved = savedFileName('😀'.repeat(118), type('application/pdf'));
    expect(Buffer.byteLength(saved)).toBe(252);
    expect(saved.endsWith('😀.pdf')).toBe(true);
  });
});

describe('downloadRefusal', () => {
  test.each(CASES.downloads.map((c) => [c.url, c.mimeType, c.size, c.name, c.saved] as const))(
    '%s (%s, %d bytes, %s) saved as %p',
    (url, mimeType, size, name, saved) => {
      const refusal = downloadRefusal(url, mimeType, size, name);
      if (saved === null) {
        expect(refusal).toEqual(expect.any(String));
      } else {
        expect(refusal).toBeUndefined();
        expect(savedFileName(name, savedFileType(mimeType, name))).toBe(saved);
      }
    },
  );
});
