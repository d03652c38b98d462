import { Share } from 'react-native';

import type { SharedText, ShareTextContract } from './share_text_contract';

/** iOS's sheet takes the text and the address apart, and says how the player left it. */
export async function shareText({ text, url }: SharedText): Promise<boolean | null> {
  const result = await Share.share(
    url === undefined
      ? { message: text ?? '' }
      : text === undefined
        ? { url }
        : { message: text, url },
  );
  return result.action === Share.sharedAction;
}

({ shareText }) satisfies ShareTextContract;
