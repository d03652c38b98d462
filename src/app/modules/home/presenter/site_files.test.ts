import type { SavedFiles } from '../../../../platform/files/saved_files_contract';
import { SiteFiles } from './site_files';

const b64 = (text: string) => Buffer.from(text).toString('base64');

function setUp(write?: SavedFiles['write']) {
  const written: [string, string][] = [];
  const renamed: [string, string][] = [];
  const shared: [string, string | undefined][] = [];
  const downloads: string[] = [];
  const files: SavedFiles = {
    write:
      write ??
      (async (name, base64) => {
        written.push([name, Buffer.from(base64, 'base64').toString()]);
        return `file:///cache/${name}`;
      }),
    download: async (url) => {
      downloads.push(url);
      return { uri: 'file:///cache/9/..%20Extrato%3A03.pdf', name: '.. Extrato:03.pdf' };
    },
    rename: (uri, name) => {
      renamed.push([uri, name]);
      return `file:///cache/9/${name}`;
    },
    removeSavedBefore: () => {},
  };
  const site = new SiteFiles(files, { share: async (uri, type) => void shared.push([uri, type]) });
  return { site, written, renamed, shared, downloads };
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

describe('SiteFiles.download, iOS attachments', () => {
  test("downloads, renames the server's name to one fit to write, and offers it", async () => {
    const { site, downloads, renamed, shared } = setUp();
    await site.download('https://marvessa.example/extrato?m=3');
    expect(downloads).toEqual(['https://marvessa.example/extrato?m=3']);
    expect(renamed).toEqual([['file:///cache/9/..%20Extrato%3A03.pdf', 'Extrato_03.pdf']]);
    expect(shared).toEqual([['file:///cache/9/Extrato_03.pdf', 'application/pdf']]);
  });

  test.each(['blob:https://marvessa.example/1', 'data:text/plain,x', 'ftp://x.example/f'])(
    'takes no %s address',
    async (url) => {
      const { site, downloads } = setUp();
      await site.download(url);
      expect(downloads).toEqual([]);
    },
  );
});
