import { Share } from 'react-native';

import type { SharedText, ShareTextContract } from './share_text_contract';

/**
 * Android shares one text (React Native sends no address of its own there), so the address
 * follows the text on a line of its own. The chooser answers as soon as it opens, whatever the
 * player then does (ShareModule.kt): Android does not say whether it was shared.
 */
export async function shareText({ text, url }: SharedText): Promise<boolean | null> {
  await Share.share({ message: [text, url].filter((part) => part !== undefined).join('\n') });
  return null;
}

({ shareText }) satisfies ShareTextContract;
