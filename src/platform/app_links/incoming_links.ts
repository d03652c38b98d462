import { Linking } from 'react-native';

import type { IncomingLinksContract } from './incoming_links_contract';

/**
 * A link, or a notification's launch URL, reaches the app as the address that started it
 * (Android: the launching intent's data; iOS: the scene's URL or web-browsing activity, which
 * Expo's scene delegate hands React Native as launch options) or, while it runs, as Linking's
 * "url" event (Android: onNewIntent of the single-task activity; iOS: the scene's URL contexts or
 * continued activity).
 */
export function listenForIncomingLinks(receive: (url: string) => void): () => void {
  let listening = true;
  const subscription = Linking.addEventListener('url', (event: { url: string }) =>
    receive(event.url),
  );
  void Linking.getInitialURL().then(
    (url) => {
      if (listening && typeof url === 'string' && url !== '') receive(url);
    },
    // No address to read is a start without a link.
    () => {},
  );
  return () => {
    listening = false;
    subscription.remove();
  };
}

({ listenForIncomingLinks }) satisfies IncomingLinksContract;
