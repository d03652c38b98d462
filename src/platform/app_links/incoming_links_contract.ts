/** What both twins (incoming_links.ts on phones, incoming_links.web.ts in the browser) export. */
export interface IncomingLinksContract {
  /**
   * Hands `receive` the address that started the app, if any, and each address the system hands
   * the running app afterwards; the answer stops it.
   */
  listenForIncomingLinks(receive: (url: string) => void): () => void;
}
