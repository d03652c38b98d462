import { urlScheme } from '../url_parts';
import type { WebViewHooks } from './web_view_hooks';

/** What a frame of the preview loads itself; any other address is another app's. */
export const FRAME_SCHEMES = ['http', 'https', 'about', 'data', 'blob', 'javascript'];

/** The link a click lands on, through shadow roots too. */
function linkOf(event: Event): HTMLAnchorElement | undefined {
  for (const node of event.composedPath()) {
    if ((node as Element).nodeName === 'A' && (node as HTMLAnchorElement).href)
      return node as HTMLAnchorElement;
  }
  return undefined;
}

/**
 * In the browser preview, the part of a phone's web view that a browser lets a page do only for
 * a frame of its own origin (the demo site the preview serves): new windows (`window.open`,
 * `target="_blank"` links) and links go through the app as on a phone, so the window sheet and
 * "Nenhum aplicativo instalado abre este link." show there too. `window.open` gives the page
 * null, as iOS does. A frame of another origin cannot be reached: it opens its windows and links
 * as the browser does. Called on each load of the frame, for the document it then shows.
 */
export function watchFrameDocument(
  frame: HTMLIFrameElement,
  hooks: Pick<WebViewHooks, 'decideNavigation' | 'onOpenWindow'>,
): void {
  let view: Window | null;
  let document: Document;
  try {
    view = frame.contentWindow;
    if (view === null) return;
    document = view.document;
  } catch {
    return;
  }
  const page = view;
  page.open = (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    hooks.onOpenWindow(text === '' ? '' : new URL(text, page.location.href).href);
    return null;
  };
  document.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event);
      if (link === undefined || event.defaultPrevented) return;
      const url = link.href;
      if (link.target === '_blank') {
        event.preventDefault();
        hooks.onOpenWindow(url);
        return;
      }
      if (!hooks.decideNavigation({ url, isTopFrame: true })) event.preventDefault();
    },
    true,
  );
}

/** Whether a frame of the preview could load `url` itself. */
export function frameLoads(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== undefined && FRAME_SCHEMES.includes(scheme);
}
