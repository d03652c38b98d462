import { urlScheme } from '@/platform/url_parts';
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

const withoutFragment = (url: string) => url.split('#')[0];

/** What the preview tells of a document it watches beyond its navigations. */
export interface FrameDocumentWatch {
  /** Whether the document at `url` is the site's (the preview's rule for it). */
  isSite(url: string): boolean;
  /** A link of the document that the page let go is loading in the frame at `url`. */
  onLinkFollowed(url: string): void;
}

/**
 * In the browser preview, the part of a phone's web view that a browser lets a page do only for
 * a frame of its own origin (the demo site the preview serves): new windows (`window.open`,
 * `target="_blank"` links) and links go through the app as on a phone, so the window sheet and
 * "Nenhum aplicativo instalado abre este link." show there too, and a link that loads in the
 * frame is reported, as a phone reports its load, even when it leads to another origin, whose
 * document the app can no longer read. `window.open` gives the page null, as iOS does. A frame of
 * another origin cannot be reached: it opens its windows and links as the browser does. Called on
 * each load of the frame, for the document it then shows.
 */
export function watchFrameDocument(
  frame: HTMLIFrameElement,
  hooks: Pick<WebViewHooks, 'decideNavigation' | 'onOpenWindow'>,
  watch: FrameDocumentWatch,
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
      const request = {
        url,
        isTopFrame: true,
        // A script's click() is no tap of the player's.
        hasGesture: event.isTrusted,
        fromSite: watch.isSite(page.location.href),
      };
      if (!hooks.decideNavigation(request)) {
        event.preventDefault();
        return;
      }
      // A link to a page (a javascript: one runs in the page shown, which stays).
      const scheme = urlScheme(url);
      const here = page.location.href;
      const jump = url.includes('#') && withoutFragment(url) === withoutFragment(here);
      if ((scheme !== 'http' && scheme !== 'https') || jump || link.hasAttribute('download'))
        return;
      if (link.target !== '' && link.target !== '_self') return;
      // Once the page's own handlers have had the click: a router that took it loads nothing.
      setTimeout(() => {
        if (!event.defaultPrevented) watch.onLinkFollowed(url);
      }, 0);
    },
    true,
  );
}

/**
 * The address of the frame's document, when the app may read it (its own origin); undefined for
 * a document of another origin, or the empty one a frame starts with.
 */
export function frameAddress(frame: HTMLIFrameElement): string | undefined {
  let href: string | undefined;
  try {
    href = frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
  return href === undefined || href === '' || href === 'about:blank' ? undefined : href;
}

/** Whether a frame of the preview could load `url` itself. */
export function frameLoads(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== undefined && FRAME_SCHEMES.includes(scheme);
}
