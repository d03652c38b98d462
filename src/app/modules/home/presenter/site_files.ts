import type { SavedFiles } from '@/platform/files/saved_files';
import { SavedFileTooLarge } from '@/platform/files/saved_files_contract';
import type { ShareSheet } from '@/platform/files/share_sheet';
import type { PageHandler } from '@/platform/web_bridge/bridge_host';
import { SAVE_FILE } from '@/platform/web_bridge/site_page_scripts';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import type { FileDownload } from '@/platform/web_view/web_view_hooks';
import {
  downloadRefusal,
  MAX_SAVED_FILE_BYTES,
  type SavedFileType,
  savedFileName,
  savedFileRefusal,
  savedFileType,
} from './saved_file_rules';

/** The calls of the site's page script (page_save_file.js) that hand the app one file. */
const { start: SAVE_FILE_START, chunk: SAVE_FILE_CHUNK, end: SAVE_FILE_END } = SAVE_FILE.names;

// Whole groups of four, padding only at the end: the chunks' texts joined are the file's.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * What became of a download: saved and offered on the share sheet; refused under the rules (the
 * player is told); or dropped because another file is being saved or offered (one at a time).
 */
export type DownloadOutcome = 'shared' | 'refused' | 'busy';

const BUSY = 'another file is being saved or offered to share: one at a time';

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
 * the web view reports instead of showing them in place of the site. One file at a time, from
 * its saving to the end of its share sheet: a second one meanwhile is refused, so no page can
 * raise sheet after sheet.
 */
export class SiteFiles {
  private transfer: Transfer | undefined;
  private transfers = 0;
  /** A file is being written, downloaded or offered on the share sheet. */
  private busy = false;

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
    if (this.busy) throw new Error(BUSY);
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
    if (this.busy) throw new Error(BUSY);
    this.busy = true;
    return this.files.write(transfer.name, transfer.chunks.join('')).then(
      (uri) => {
        // Not waited for: the sheet settles when the user is done with it.
        void this.offer(uri, transfer.type);
        return transfer.name;
      },
      (error: unknown) => {
        this.busy = false;
        throw error;
      },
    );
  };

  /**
   * A download a web view met instead of a page. iOS: an attachment (or a file it cannot show)
   * that the web view did not load, which the app downloads with the session's cookies if the
   * rules allow it (https, the top frame's, a type the app saves, up to 50 MB: a transfer that
   * passes that is stopped and its file removed) and offers under a name fit to write. Android:
   * a download the web view's own code refused. Nothing waits for this: a failure of the
   * transfer reaches the handler for unhandled rejections.
   */
  readonly download = async (download: FileDownload): Promise<DownloadOutcome> => {
    const { url, mimeType, name, size } = download;
    if (download.refused || !download.isTopFrame) return 'refused';
    if (downloadRefusal(url, mimeType, size, name) !== undefined) return 'refused';
    if (this.busy) return 'busy';
    const type = savedFileType(mimeType, name)!;
    this.busy = true;
    let uri: string;
    try {
      const saved = await this.files.download(url, MAX_SAVED_FILE_BYTES);
      const fit = savedFileName(saved.name, type);
      uri = fit === saved.name ? saved.uri : this.files.rename(saved.uri, fit);
    } catch (error) {
      this.busy = false;
      if (error instanceof SavedFileTooLarge) return 'refused';
      throw error;
    }
    // Not waited for: the sheet settles when the user is done with it.
    void this.offer(uri, type);
    return 'shared';
  };

  /** The share sheet for a saved file; the next file may come once it is done. */
  private async offer(uri: string, type: SavedFileType): Promise<void> {
    try {
      await this.sheet.share(uri, type.mimeType);
    } finally {
      this.busy = false;
    }
  }

  private current(id: unknown): Transfer {
    const transfer = this.transfer;
    if (transfer === undefined || transfer.id !== id)
      throw new Error('no file is being saved under this id');
    return transfer;
  }
}
