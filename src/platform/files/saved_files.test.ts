/**
 * The saved-files adapter over expo-file-system's own JavaScript, its native module faked
 * (jest/fake_file_system.ts); and the removal of what is over a day old.
 */
import { fakeDisk } from '../../../jest/native_fakes';
import { deviceSavedFiles } from './saved_files';
import { SAVED_FOLDER_MAX_BYTES, SavedFileTooLarge } from './saved_files_contract';
import { removeStaleSavedFiles, SAVED_FILE_LIFETIME_MS } from './stale_saved_files';

const HOUR = 60 * 60 * 1000;
const MB = 1024 * 1024;
const names = () => [...fakeDisk().files().keys()].map((p) => p.split('/').pop());
const base64Of = (bytes: number) => Buffer.alloc(bytes, 'x').toString('base64');
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

describe('deviceSavedFiles', () => {
  test('writes each file once, in a folder of its own under the cache, by its own name', async () => {
    const first = await deviceSavedFiles.write(
      'recibo março.pdf',
      Buffer.from('%PDF').toString('base64'),
    );
    const second = await deviceSavedFiles.write(
      'recibo março.pdf',
      Buffer.from('%PDF-2').toString('base64'),
    );
    const files = [...fakeDisk().files()];
    expect(files.map(([path, bytes]) => [path.split('/').pop(), bytes.toString()])).toEqual([
      ['recibo março.pdf', '%PDF'],
      ['recibo março.pdf', '%PDF-2'],
    ]);
    expect(folderOf(files[0]![0])).not.toBe(folderOf(files[1]![0]));
    expect(files[0]![0]).toMatch(/\/cache\/saved_files\//);
    expect(fakeDisk().writes).toHaveLength(2);
    expect(first).not.toBe(second);
    expect(decodeURIComponent(first)).toMatch(/^file:\/\/.*\/recibo março\.pdf$/);
  });

  test("downloads into a folder of its own under the server's name, and renames", async () => {
    fakeDisk().responses.set('https://marvessa.example/x', {
      body: 'a;b',
      suggestedName: 'x:1.csv',
    });
    const saved = await deviceSavedFiles.download('https://marvessa.example/x', 50 * MB);
    expect(saved.name).toBe('x:1.csv');
    const uri = deviceSavedFiles.rename(saved.uri, 'x_1.csv');
    expect(uri).toMatch(/\/x_1\.csv$/);
    expect([...fakeDisk().files().keys()].map((p) => p.split('/').pop())).toEqual(['x_1.csv']);
  });

  test('a download the server refuses fails, and leaves no file', async () => {
    fakeDisk().responses.set('https://marvessa.example/x', { body: 'login', status: 403 });
    await expect(deviceSavedFiles.download('https://marvessa.example/x', 50 * MB)).rejects.toThrow(
      '403',
    );
    expect(fakeDisk().files().size).toBe(0);
  });

  test.each([
    ['the server gives no size', -1],
    ['the server announces less than it sends', 2 * MB],
    ['the server announces it', 6 * MB],
  ])('a transfer past its limit is stopped and what it wrote removed: %s', async (_how, size) => {
    fakeDisk().responses.set('https://marvessa.example/grande.pdf', {
      body: '%PDF',
      bytes: 6 * MB,
      contentLength: size,
    });
    const download = deviceSavedFiles.download('https://marvessa.example/grande.pdf', 3 * MB);
    await expect(download).rejects.toBeInstanceOf(SavedFileTooLarge);
    expect(fakeDisk().files().size).toBe(0);
  });

  test('a file of exactly the limit is kept', async () => {
    fakeDisk().responses.set('https://marvessa.example/r.pdf', { body: '%PDF', bytes: 3 * MB });
    const saved = await deviceSavedFiles.download('https://marvessa.example/r.pdf', 3 * MB);
    expect(saved.name).toBe('r.pdf');
  });
});

describe('the saved files stay under 200 MB together', () => {
  test('the oldest go first, before a new file would pass it, and the rest stay', async () => {
    for (const name of ['1.pdf', '2.pdf', '3.pdf', '4.pdf'])
      await deviceSavedFiles.write(name, base64Of(45 * MB));
    expect(names()).toEqual(['1.pdf', '2.pdf', '3.pdf', '4.pdf']);
    await deviceSavedFiles.write('5.pdf', base64Of(30 * MB));
    expect(names()).toEqual(['2.pdf', '3.pdf', '4.pdf', '5.pdf']);
    const total = [...fakeDisk().files().values()].reduce((sum, b) => sum + b.length, 0);
    expect(total).toBeLessThanOrEqual(SAVED_FOLDER_MAX_BYTES);
  });

  test('a download makes room for the most it may bring', async () => {
    for (const name of ['1.pdf', '2.pdf', '3.pdf', '4.pdf'])
      await deviceSavedFiles.write(name, base64Of(40 * MB));
    fakeDisk().responses.set('https://marvessa.example/r.pdf', { body: '%PDF' });
    await deviceSavedFiles.download('https://marvessa.example/r.pdf', 50 * MB);
    expect(names()).toEqual(['2.pdf', '3.pdf', '4.pdf', 'r.pdf']);
  });
});

describe('removeStaleSavedFiles', () => {
  test('removes what was saved over a day ago, folder and all, and keeps the rest', async () => {
    await deviceSavedFiles.write('velho.pdf', 'AAAA');
    await deviceSavedFiles.write('novo.pdf', 'AAAA');
    const [old] = [...fakeDisk().files().keys()];
    fakeDisk().age(folderOf(old!), SAVED_FILE_LIFETIME_MS + HOUR);
    removeStaleSavedFiles();
    expect([...fakeDisk().files().keys()].map((p) => p.split('/').pop())).toEqual(['novo.pdf']);
  });

  test('with nothing saved yet, or a disk that fails, does nothing and throws nothing', () => {
    expect(() => removeStaleSavedFiles()).not.toThrow();
    expect(() =>
      removeStaleSavedFiles({
        ...deviceSavedFiles,
        removeSavedBefore: () => {
          throw new Error('i/o');
        },
      }),
    ).not.toThrow();
  });
});
