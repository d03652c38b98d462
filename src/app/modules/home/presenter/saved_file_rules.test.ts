import {
  MAX_SAVED_FILE_BYTES,
  SAVED_FILE_TYPES,
  savedFileName,
  savedFileRefusal,
  savedFileType,
} from './saved_file_rules';

const type = (mimeType: string) => SAVED_FILE_TYPES.find((t) => t.mimeType === mimeType)!;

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

describe('savedFileName', () => {
  const pdf = type('application/pdf');
  test.each([
    ['recibo.pdf', pdf, 'recibo.pdf'],
    ['Recibo.PDF', pdf, 'Recibo.pdf'],
    ['recibo', pdf, 'recibo.pdf'],
    ['extrato.txt', type('text/csv'), 'extrato.txt.csv'],
    ['foto.jpeg', type('image/jpeg'), 'foto.jpeg'],
    ['foto', type('image/jpeg'), 'foto.jpg'],
    ['../../etc/passwd', type('text/plain'), '_.._etc_passwd.txt'],
    ['..\\..\\win.ini', type('text/plain'), '_.._win.ini.txt'],
    ['.hidden', pdf, 'hidden.pdf'],
    ['...', pdf, 'arquivo.pdf'],
    ['', pdf, 'arquivo.pdf'],
    [null, type('image/png'), 'arquivo.png'],
    ['  nota fiscal  ', pdf, 'nota fiscal.pdf'],
    ['a:b*c?"d"<e>|f\u0000g\nh', pdf, 'a_b_c__d__e__f_g_h.pdf'],
    ['extrato março ✓.csv', type('text/csv'), 'extrato março ✓.csv'],
  ])('%p as %s → %p', (name, t, expected) => {
    expect(savedFileName(name, t)).toBe(expected);
  });

  test('cuts a long name to 120 characters, keeping its extension and whole characters', () => {
    expect(savedFileName(`${'r'.repeat(296)}.pdf`, pdf)).toBe(`${'r'.repeat(116)}.pdf`);
    const emoji = savedFileName('😀'.repeat(200), pdf);
    expect(Array.from(emoji)).toHaveLength(120);
    expect(emoji.endsWith('😀.pdf')).toBe(true);
  });

  test.each([
    ['extrato.csv', 'extrato.csv'],
    ['..\\relatorio', '_relatorio'],
    ['', 'arquivo'],
    [`x.${'y'.repeat(200)}`, `x.${'y'.repeat(118)}`],
  ])("a server's name %p, with no type of the app's, → %p", (name, expected) => {
    expect(savedFileName(name)).toBe(expected);
  });
});
