import type { SavedFiles } from '../../../../platform/files/saved_files';
import type { ShareSheet } from '../../../../platform/files/share_sheet';
import { urlScheme } from '../../../../platform/url_parts';
import type { PageHandler } from '../../../../platform/web_bridge/bridge_host';
import { SAVE_FILE } from '../../../../platform/web_bridge/site_page_scripts';
import type { WebViewController } from '../../../../platform/web_view/web_view_controller';
import {
  type SavedFileType,
  savedFileName,
  savedFileRefusal,
  savedFileType,
  savedFileTypeOfName,
} from './saved_file_rules';

/** The calls of the site's page script (page_save_file.js) that hand the app one file. */
const { start: SAVE_FILE_START, chunk: SAVE_FILE_CHUNK, end: SAVE_FILE_END } = SAVE_FILE.names;

// Whole groups of four, padding only at the end: the chunks' texts joined are the file's.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** One file on its way from the page, kept in memory until it is whole. */
interface Transfer {
  readonly id: string;
  readonly name: string;
  readonly type: SavedFileType;
  readonly size: number;
  readonly chunks: string[];
  received: number;
  /** A chunk came padded: it was the last. */
  complete: boolean;
}

/**
 * The files the brand's site hands the app, saved in the app's cache and offered on the system's
 * share sheet: files the page made (its page script sends them in chunks, each call answered, so
 * a refusal reaches the page as an Error saying why), and iOS's downloads of attachments, which
 * the web view reports instead of showing them in place of the site.
 */
export class SiteFiles {
  private transfer: Transfer | undefined;
  private transfers = 0;

  constructor(
    private readonly files: SavedFiles,
    private readonly sheet: ShareSheet,
  ) {}

  /** Makes the web view's site able to hand over files. */
  register(controller: WebViewController): void {
    controller.registerPageHandler(SAVE_FILE_START, this.start);
    controller.registerPageHandler(SAVE_FILE_CHUNK, this.chunk);
    controller.registerPageHandler(SAVE_FILE_END, this.end);
  }

  /**
   * (name, MIME type, size in bytes): the file's id for its chunks, or an Error for a file the app
   * does not save. The page script sends its files one after another, so a new one means the
   * one before will not go on (its page is gone): that one is dropped.
   */
  readonly start: PageHandler = (args) => {
    const [name, mimeType, size] = args;
    if ((name !== null && typeof name !== 'string') || typeof mimeType !== 'string')
      throw new TypeError(`${SAVE_FILE_START} takes the file's name (or null), type and size`);
    if (typeof size !== 'number') throw new TypeError(`${SAVE_FILE_START}: the size is a number`);
    this.transfer = undefined;
    const refusal = savedFileRefusal(mimeType, name ?? undefined, size);
    if (refusal !== undefined) throw new Error(refusal);
    const type = savedFileType(mimeType, name ?? undefined)!;
    const id = `file-${++this.transfers}`;
    this.transfer = {
      id,
      name: savedFileName(name, type),
      type,
      size,
      chunks: [],
      received: 0,
      complete: false,
    };
    return id;
  };

  /** (id, index, base64 text of the next bytes): the bytes received so far. */
  readonly chunk: PageHandler = (args) => {
    const [id, index, base64] = args;
    const transfer = this.current(id);
    try {
      if (index !== transfer.chunks.length)
        throw new Error(`chunk ${String(index)} came when ${transfer.chunks.length} was due`);
      if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !BASE64.test(base64))
        throw new Error('a chunk is base64 text of whole groups of four characters');
      if (transfer.complete) throw new Error('a chunk came after the padded last one');
      const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
      const bytes = (base64.length / 4) * 3 - padding;
      if (transfer.received + bytes > transfer.size)
        throw new Error(`more bytes came than the file's ${transfer.size}`);
      transfer.chunks.push(base64);
      transfer.received += bytes;
      transfer.complete = padding > 0;
      return transfer.received;
    } catch (error) {
      this.transfer = undefined;
      throw error;
    }
  };

  /** (id): once the whole file is written, its name; the share sheet then opens for it. */
  readonly end: PageHandler = (args) => {
    const transfer = this.current(args[0]);
    this.transfer = undefined;
    if (transfer.received !== transfer.size)
      throw new Error(`${transfer.received} of the file's ${transfer.size} bytes came`);
    return this.files.write(transfer.name, transfer.chunks.join('')).then((uri) => {
      // Not waited for: the sheet settles when the user is done with it.
      void this.sheet.share(uri, transfer.type.mimeType);
      return transfer.name;
    });
  };

  /**
   * iOS: the web view met an attachment (or a file it cannot show) at `url` and did not load it.
   * The app downloads it with the session's cookies, under a name fit to write, and offers it.
   * Nothing waits for this: a failure reaches the handler for unhandled rejections.
   */
  readonly download = async (url: string): Promise<void> => {
    const scheme = urlScheme(url);
    if (scheme !== 'https' && scheme !== 'http') return;
    const saved = await this.files.download(url);
    const name = savedFileName(saved.name);
    const uri = name === saved.name ? saved.uri : this.files.rename(saved.uri, name);
    await this.sheet.share(uri, savedFileTypeOfName(name)?.mimeType);
  };

  private current(id: unknown): Transfer {
    const transfer = this.transfer;
    if (transfer === undefined || transfer.id !== id)
      throw new Error('no file is being saved under this id');
    return transfer;
  }
}
