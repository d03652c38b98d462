import type { SharedText } from '@/platform/share/share_text_contract';
import { urlOrigin } from '@/platform/url_parts';
import type { PageHandler } from '@/platform/web_bridge/bridge_host';

/** What the site's player calls reach: the push service, the share sheet, the store. */
export interface PlayerServices {
  pushLogin(externalId: string): Promise<void>;
  pushLogout(): Promise<void>;
  pushTags(set: Readonly<Record<string, string>>, remove: readonly string[]): Promise<void>;
  shareText(content: SharedText): Promise<boolean | null>;
  requestStoreReview(): Promise<void>;
}

export const MAX_EXTERNAL_ID = 128;
export const MAX_TAGS = 20;
export const MAX_TAG_KEY = 64;
export const MAX_TAG_VALUE = 255;

/** Characters as a person counts them: a letter outside the BMP is one, not two. */
const length = (text: string) => [...text].length;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value !== '' && length(value) <= max;

function plainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tags to set and the keys to remove, or a refusal saying which rule a call breaks. */
function readTags(tags: unknown): { set: Record<string, string>; remove: string[] } {
  if (!plainObject(tags)) throw new TypeError('pushTags takes an object of tags');
  const entries = Object.entries(tags);
  if (entries.length > MAX_TAGS) {
    throw new RangeError(`pushTags takes at most ${MAX_TAGS} tags, not ${entries.length}`);
  }
  const set: [string, string][] = [];
  const remove: string[] = [];
  for (const [key, value] of entries) {
    if (!isText(key, MAX_TAG_KEY)) {
      throw new RangeError(`pushTags: a key is a text of 1 to ${MAX_TAG_KEY} characters`);
    }
    if (value === null) remove.push(key);
    else if (typeof value === 'string' && length(value) <= MAX_TAG_VALUE) set.push([key, value]);
    else {
      throw new TypeError(
        `pushTags: the value of ${JSON.stringify(key)} is a text of at most ${MAX_TAG_VALUE} characters, or null to remove it`,
      );
    }
  }
  return { set: Object.fromEntries(set), remove };
}

/** What to share, or a refusal: at least one of text and url, an address over https only. */
function readShared(content: unknown): SharedText {
  if (!plainObject(content)) throw new TypeError('share takes an object { text?, url? }');
  const { text, url } = content;
  if (text !== undefined && typeof text !== 'string') throw new TypeError('share: text is a text');
  if (url !== undefined && (typeof url !== 'string' || urlOrigin(url)?.scheme !== 'https')) {
    throw new TypeError('share: url is an https address');
  }
  if ((text === undefined || text === '') && url === undefined) {
    throw new TypeError('share needs a text or a url');
  }
  return { ...(text !== undefined && { text }), ...(url !== undefined && { url }) };
}

/**
 * The handlers through which the brand's site reaches its player, registered as "sendQrCode"
 * is, so only the site's top frame is answered. Each checks its arguments before anything
 * happens and rejects with the rule a call breaks; the push calls answer true once the push
 * service took them, and reject with its reason when it did not.
 */
export function playerHandlers(services: PlayerServices): Readonly<Record<string, PageHandler>> {
  // One sheet at a time: iOS presents no second one over the first.
  let sharing = false;
  return {
    pushLogin: async ([externalId]) => {
      if (!isText(externalId, MAX_EXTERNAL_ID)) {
        throw new TypeError(
          `pushLogin needs the player's id: a text of 1 to ${MAX_EXTERNAL_ID} characters`,
        );
      }
      await services.pushLogin(externalId);
      return true;
    },
    pushLogout: async () => {
      await services.pushLogout();
      return true;
    },
    pushTags: async ([tags]) => {
      const { set, remove } = readTags(tags);
      await services.pushTags(set, remove);
      return true;
    },
    share: async ([content]) => {
      const shared = readShared(content);
      if (sharing) throw new Error('share: the share sheet is open already');
      sharing = true;
      try {
        return await services.shareText(shared);
      } finally {
        sharing = false;
      }
    },
    requestReview: async () => {
      await services.requestStoreReview();
      return true;
    },
  };
}
