import type { IncomingLinksContract } from './incoming_links_contract';

/** The preview's own query setting that stands for a link opening the app. */
export const LINK_PARAMETER = 'link';

/**
 * The browser preview's stand-in for a link that opens the app: the address in `?link=` of the
 * preview's own address, once, as a phone's cold start hands it over. A browser tab gets no
 * links while it runs.
 */
export function listenForIncomingLinks(receive: (url: string) => void): () => void {
  let listening = true;
  const link = new URLSearchParams(window.location.search).get(LINK_PARAMETER);
  if (link !== null && link !== '') {
    void Promise.resolve().then(() => {
      if (listening) receive(link);
    });
  }
  return () => {
    listening = false;
  };
}

({ listenForIncomingLinks }) satisfies IncomingLinksContract;
