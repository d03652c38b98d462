import Constants from 'expo-constants';

import { appLinkInbox, type AppLinkInbox } from './app_link_inbox';
import { brandLinkAddress, type LinkSite } from './brand_link';
import { listenForIncomingLinks } from './incoming_links';

/** The brand's own scheme, as the app config the build embeds declares it. */
export function linkScheme(config: { scheme?: unknown } | null | undefined = Constants.expoConfig) {
  const scheme = Array.isArray(config?.scheme) ? config.scheme[0] : config?.scheme;
  return typeof scheme === 'string' && scheme !== '' ? scheme : undefined;
}

/**
 * From now on, every address that opens the app and is the brand's goes to the inbox, as the
 * page of its site to show; any other is ignored. The answer stops it.
 */
export function startAppLinks(site: LinkSite, inbox: AppLinkInbox = appLinkInbox): () => void {
  return listenForIncomingLinks((url) => {
    const address = brandLinkAddress(url, site);
    if (address !== undefined) inbox.deliver(address);
  });
}
