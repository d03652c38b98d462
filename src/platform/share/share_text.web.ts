import { showStandIn } from '@/platform/preview/stand_in';
import type { SharedText, ShareTextContract } from './share_text_contract';

/** The browser preview has no share sheet: the call is taken, saying what a phone would share. */
export async function shareText(content: SharedText): Promise<boolean | null> {
  showStandIn(`Share.share(${JSON.stringify(content)})`);
  return null;
}

({ shareText }) satisfies ShareTextContract;
