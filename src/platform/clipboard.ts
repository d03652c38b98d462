import * as Clipboard from 'expo-clipboard';

export interface ClipboardWriter {
  /** Replaces the clipboard's content with `text`, as plain text. */
  setText(text: string): Promise<unknown>;
}

export const deviceClipboard: ClipboardWriter = {
  setText: (text) => Clipboard.setStringAsync(text),
};
