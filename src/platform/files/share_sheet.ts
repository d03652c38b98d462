import { shareAsync } from 'expo-sharing';

/** The system's share sheet, for a file the app saved. */
export interface ShareSheet {
  /**
   * Offers the file at `uri` to the apps that take `mimeType` (undefined: the system reads the
   * type from the name). Settles when the sheet is done with it.
   */
  share(uri: string, mimeType: string | undefined): Promise<void>;
}

export const deviceShareSheet: ShareSheet = {
  share: (uri, mimeType) => shareAsync(uri, mimeType === undefined ? {} : { mimeType }),
};
