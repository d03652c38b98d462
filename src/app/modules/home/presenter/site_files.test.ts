import { type SavedFiles, SavedFileTooLarge } from '@/platform/files/saved_files_contract';
import type { FileDownload } from '@/platform/web_view/web_view_hooks';
import { SiteFiles } from './site_files';

const b64 = (text: string) => Buffer.from(text).toString('base64');

const EXTRATO: FileDownload = {
  url: 'https://marvessa.example/extrato?m=3',
  isTopFrame: true,
  mimeType: 'application/pdf',
  name: 'Extrato:03.pdf',
  size: 2048,
  refused: false,
};

function setUp(write?: SavedFiles['write'], download?: SavedFiles['download']) {
  const written: [string, string][] = [];
  const renamed: [string, string][] = [];
  const shared: [string, string | undefined][] = [];
  const downloads: [string, number][] = [];
  // Each share sheet, open until the test closes it.
  const sheets: (() => void)[] = [];
  const files: SavedFiles = {
    write:
      write ??
      (async (name, base64) => {
        written.push([name, Buffer.from(base64, 'base64').toString()]);
        return `file:///cache/${name}`;
      }),
    download:
      download ??
      (async (url, maxBytes) => {
        downloads.push([url, maxBytes]);
        return { uri: 'file:///cache/9/..%20Extrato%3A03.pdf', name: '.. Extrato:03.pdf' };
      }),
    rename: (uri, name) => {
      renamed.push([uri, name]);
      return `file:///cache/9/${name}`;
    },
    removeSavedBefore: () => {},
  };
  const site = new SiteFiles(files, {
    share: (uri, type) => {
      shared.push([uri, type]);
      return new Promise<void>((done) => sheets.push(done));
    },
  });
  const closeSheet = async () => {
    sheets.shift()?.();
    await Promise.resolve();
  };
  return { site, written, renamed, shared, downloads, closeSheet };
}

describe('SiteFiles, the calls of the page script', () => {
  test('the bytes of every chunk, joined, are the file; nothing is written before the end', async () => {
    const { site, written, shared } = setUp();
    const id = site.start(['nota.txt', 'text/plain', 7]);
    expect(site.chunk([id, 0, b64('abc')])).toBe(3);
    expect(site.chunk([id, 1, b64('def')])).toBe(6);
    expect(site.chunk([id, 2, b64('g')])).toBe(7);
    expect(written).toEqual([]);
    await expect(site.end([id])).resolves.toBe('nota.txt');
    expect(written).toEqual([['nota.txt', 'abcdefg']]);
    expect(shared).toEqual([['file:///cache/nota.txt', 'text/plain']]);
  });

  test.each([
    ['a chunk out of order', (id: unknown) => [id, 1, b64('abc')], /chunk 1 came when 0 was due/],
    ['a chunk that is not base64', (id: unknown) => [id, 0, 'a$c='], /base64 text/],
    ['a chunk cut inside a group', (id: unknown) => [id, 0, 'YWJ'], /base64 text/],
    ['more bytes than announced', (id: unknown) => [id, 0, b64('abcdefghi')], /more bytes came/],
  ])('%s fails the call, and the file is dropped', (_what, args, why) => {
    const { site } = setUp();
    const id = site.start(['nota.txt', 'text/plain', 7]);
    expect(() => site.chunk(args(id))).toThrow(why);
    expect(() => site.chunk([id, 0, b64('abc')])).toThrow('no file is being saved');
  });

  test("a chunk under another file's id fails, and leaves the file on its way alone", () => {
    const { site } = setUp();
    const id = site.start(['nota.txt', 'text/plain', 3]);
    expect(() => site.chunk(['file-999', 0, b64('abc')])).toThrow('no file is being saved');
    expect(site.chunk([id, 0, b64('abc')])).toBe(3);
  });

  test('a chunk after a padded one (which can only be the last) fails', () => {
    const { site } = setUp();
    const id = site.start(['nota.txt', 'text/plain', 7]);
    site.chunk([id, 0, b64('a')]);
    expect(() => site.chunk([id, 1, b64('bcd')])).toThrow('after the padded last one');
  });

  test('a new file drops one its page left unfinished', async () => {
    const { site, written } = setUp();
    const first = site.start(['a.txt', 'text/plain', 6]);
    site.chunk([first, 0, b64('abc')]);
    const second = site.start(['b.txt', 'text/plain', 3]);
    expect(() => site.chunk([first, 1, b64('def')])).toThrow('no file is being saved');
    site.chunk([second, 0, b64('xyz')]);
    await site.end([second]);
    expect(written).toEqual([['b.txt', 'xyz']]);
  });

  test.each([
    [[42, 'text/plain', 1], /takes the file's name \(or null\), type and size/],
    [['a.txt', undefined, 1], /takes the file's name/],
    [['a.txt', 'text/plain', '1'], /the size is a number/],
  ])('start(%j) fails', (args, why) => {
    expect(() => setUp().site.start(args)).toThrow(why);
  });

  test('a failed write fails the last call, and nothing is offered to share', async () => {
    const { site, shared } = setUp(() => Promise.reject(new Error('disk full')));
    const id = site.start(['a.txt', 'text/plain', 3]);
    site.chunk([id, 0, b64('abc')]);
    await expect(site.end([id])).rejects.toThrow('disk full');
    expect(shared).toEqual([]);
  });
});

describe('SiteFiles.download, the downloads the web views meet', () => {
  test("downloads under the rules' limit, names the server's name fit to write, and offers it", async () => {
    const { site, downloads, renamed, shared } = setUp();
    await expect(site.download(EXTRATO)).resolves.toBe('shared');
    expect(downloads).toEqual([['https://marvessa.example/extrato?m=3', 50 * 1024 * 1024]]);
    expect(renamed).toEqual([['file:///cache/9/..%20Extrato%3A03.pdf', 'Extrato_03.pdf']]);
    expect(shared).toEqual([['file:///cache/9/Extrato_03.pdf', 'application/pdf']]);
  });

  test.each<[string, Partial<FileDownload>]>([
    ['over http', { url: 'http://marvessa.example/extrato' }],
    ['a blob: address', { url: 'blob:https://marvessa.example/1' }],
    ['an .apk', { mimeType: 'application/vnd.android.package-archive', name: 'bonus.apk' }],
    [
      'an .apk said to be nothing in particular',
      { mimeType: 'application/octet-stream', name: 'bonus.apk' },
    ],
    [
      'a .mobileconfig',
      { mimeType: 'application/x-apple-aspen-config', name: 'perfil.mobileconfig' },
    ],
    ['an .ipa', { mimeType: 'application/octet-stream', name: 'jogo.ipa' }],
    ['60 MB', { size: 60 * 1024 * 1024 }],
    ["a frame's", { isTopFrame: false }],
    ["one Android's web view refused", { refused: true }],
  ])('refuses %s, and downloads nothing', async (_what, change) => {
    const { site, downloads, shared } = setUp();
    await expect(site.download({ ...EXTRATO, ...change })).resolves.toBe('refused');
    expect(downloads).toEqual([]);
    expect(shared).toEqual([]);
  });

  test('a transfer stopped past the limit is refused, and nothing is offered', async () => {
    const { site, shared } = setUp(undefined, () =>
      Promise.reject(new SavedFileTooLarge(50 * 1024 * 1024)),
    );
    await expect(site.download({ ...EXTRATO, size: -1 })).resolves.toBe('refused');
    expect(shared).toEqual([]);
  });

  test('a failed transfer fails the call, and the next file may come', async () => {
    let fail = true;
    const { site, shared } = setUp(undefined, async () => {
      if (fail) throw new Error('offline');
      return { uri: 'file:///cache/9/a.pdf', name: 'a.pdf' };
    });
    await expect(site.download(EXTRATO)).rejects.toThrow('offline');
    fail = false;
    await expect(site.download(EXTRATO)).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
  });
});

describe('SiteFiles, one share sheet at a time', () => {
  test('two downloads at once: one sheet, the other dropped', async () => {
    const { site, shared } = setUp();
    const first = site.download(EXTRATO);
    const second = site.download(EXTRATO);
    await expect(Promise.all([first, second])).resolves.toEqual(['shared', 'busy']);
    expect(shared).toHaveLength(1);
  });

  test('while a sheet shows, a page file is refused; once it is done, the next one goes', async () => {
    const { site, shared, closeSheet } = setUp();
    const id = site.start(['a.txt', 'text/plain', 3]);
    site.chunk([id, 0, b64('abc')]);
    await site.end([id]);
    expect(shared).toHaveLength(1);
    expect(() => site.start(['b.txt', 'text/plain', 3])).toThrow('one at a time');
    await expect(site.download(EXTRATO)).resolves.toBe('busy');
    await closeSheet();
    await expect(site.download(EXTRATO)).resolves.toBe('shared');
    expect(shared).toHaveLength(2);
  });

  test('a failed write frees the way for the next file', async () => {
    let fail = true;
    const { site, shared } = setUp(async (name) => {
      if (fail) throw new Error('disk full');
      return `file:///cache/${name}`;
    });
    const id = site.start(['a.txt', 'text/plain', 3]);
    site.chunk([id, 0, b64('abc')]);
    await expect(site.end([id])).rejects.toThrow('disk full');
    fail = false;
    const next = site.start(['b.txt', 'text/plain', 3]);
    site.chunk([next, 0, b64('xyz')]);
    await expect(site.end([next])).resolves.toBe('b.txt');
    expect(shared).toHaveLength(1);
  });
});
