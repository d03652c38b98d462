import { parseIntentUrl } from '@/platform/intent_url';
import { storeAppAddress } from '@/platform/store_links';
import { isBankAppAddress } from '@/platform/url_launcher/bank_app_schemes';
import { urlScheme } from '@/platform/url_parts';
import type { ExternalLauncher } from '@/platform/url_launcher/url_launcher';
import type { WebViewController } from '@/platform/web_view/web_view_controller';
import type { NavigationRequest } from '@/platform/web_view/web_view_hooks';

import WEB_VIEW_SCHEME_LIST from '../../../../../plugins/web_view_schemes.json';

/**
 * Schemes the web view opens itself, in the order they are checked (a file beside the other
 * apps' schemes, since the brand reader keeps a brand's own scheme off them too).
 */
export const WEB_VIEW_SCHEMES: readonly string[] = WEB_VIEW_SCHEME_LIST;

/**
 * The web view needs its answer at once; whatever needs the launcher runs on afterwards and
 * settles `done`. A failure of the launcher is not caught: `done` rejects with it.
 */
export interface NavigationAnswer {
  readonly allow: boolean;
  readonly done: Promise<void>;
}

const ALLOW_NOW: NavigationAnswer = { allow: true, done: Promise.resolve() };
const CANCEL_NOW: NavigationAnswer = { allow: false, done: Promise.resolve() };

/** Whether `url` is an address of another app: one with a scheme the web view does not open. */
export function isOtherAppAddress(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme !== undefined && !WEB_VIEW_SCHEMES.includes(scheme);
}

/** Loose enough that the address we load comes back to us recognisably, however it was escaped. */
function passKey(url: string): string {
  let text = url;
  try {
    text = decodeURI(url);
  } catch {
    // keep it as written
  }
  return text.replace(/\s+/g, '').toLowerCase();
}

/**
 * Keeps web addresses in the web view and hands every other address that an installed app can
 * open to that app. The web view asks synchronously, and the launcher answers later: so a
 * non-web address is cancelled at once, and "let the web view attempt it" becomes loading it
 * into the web view ourselves, with a one-time pass for when that navigation comes back here.
 *
 * Who asks decides what may leave the page. A frame (an ad, a widget, any page inside the page)
 * stays in its frame: it loads web addresses there, and nothing else happens for it: no other
 * app, no store, no intent target, no load of the top frame by the app. A navigation of the top
 * frame that a frame started (iOS tells) is the frame's too: a web page may load there, nothing
 * else. The brand's own top page opens other apps freely. Any other top page (a foreign site
 * reached through a link, a payment provider's page in the sheet) opens one only on the player's
 * tap.
 */
export class NavigationDecision {
  private readonly passes = new Map<string, number>();

  constructor(
    private readonly launcher: ExternalLauncher,
    private readonly webView: () => WebViewController | undefined,
    /** The platform test: each platform's store app takes its own store's pages. */
    private readonly platform = '',
    /**
     * The site's web view saves a file its page made when the page navigates its top frame to
     * it (`location = blobAddress`), instead of showing it in place of the site.
     */
    private readonly savesPageFiles = false,
  ) {}

  decide(request: NavigationRequest): NavigationAnswer {
    const url = request.url;
    const scheme = url === undefined ? undefined : urlScheme(url);
    // Not an address: nothing to open, and an unanswered web view would hang on iOS.
    if (url === undefined || scheme === undefined) return CANCEL_NOW;
    const web = WEB_VIEW_SCHEMES.includes(scheme);
    if (request.isTopFrame !== true) return web ? ALLOW_NOW : CANCEL_NOW;
    // A frame moving the top frame (a game's way back to the lobby, an ad the player tapped): the
    // page may go, where the strip names it, but no other app, store or intent target opens.
    if (request.startedByFrame === true)
      return web && storeAppAddress(url, this.platform) === undefined ? ALLOW_NOW : CANCEL_NOW;
    if (scheme === 'blob' && this.savesPageFiles) {
      this.webView()?.savePageFile(url);
      return CANCEL_NOW;
    }
    if (this.takePass(url)) return ALLOW_NOW;
    const store = storeAppAddress(url, this.platform);
    if (store === undefined && web) return ALLOW_NOW;
    if (!this.mayLeave(request, url)) return CANCEL_NOW;
    if (store !== undefined) return { allow: false, done: this.toStore(store, url) };
    const done = scheme === 'intent' ? this.openIntent(url) : this.handOff(url);
    return { allow: false, done };
  }

  /**
   * Whether a top page may send the player to another app: the brand's own, always; any other
   * on the player's tap, as the request shows it. Android says so of each request. iOS does not:
   * a link the player activated says "click", but a script's navigation right after a tap (how
   * payment pages hand over) says "other" like any script's, so there the addresses of the banks
   * and wallets the app declares count as the player's choice too.
   */
  private mayLeave(request: NavigationRequest, url: string): boolean {
    if (request.fromSite === true || request.hasGesture === true) return true;
    return this.platform === 'ios' && (request.navigationType === 'click' || isBankAppAddress(url));
  }

  private async handOff(url: string): Promise<void> {
    if (await this.launcher.canLaunch(url)) {
      await this.launcher.launch(url);
      return;
    }
    this.load(url, true);
  }

  // Without the store app (a phone without Google Play, say) the store's web page shows here.
  private async toStore(store: string, url: string): Promise<void> {
    if (await this.launcher.canLaunch(store)) {
      await this.launcher.launch(store);
      return;
    }
    this.load(url, true);
  }

  // Android's launcher cannot open intent addresses at all; a browser resolves them like this.
  private async openIntent(url: string): Promise<void> {
    const intent = parseIntentUrl(url);
    if (intent?.target !== undefined && (await this.launcher.canLaunch(intent.target))) {
      await this.launcher.launch(intent.target);
      return;
    }
    if (intent?.fallbackUrl !== undefined) this.load(intent.fallbackUrl, false);
  }

  // Loading moves the top frame, which only the top frame's own requests get this far to do.
  private load(url: string, withPass: boolean): void {
    const webView = this.webView();
    if (webView === undefined) return;
    if (withPass) {
      const key = passKey(url);
      this.passes.set(key, (this.passes.get(key) ?? 0) + 1);
    }
    webView.loadUrl(url);
  }

  private takePass(url: string): boolean {
    const key = passKey(url);
    const count = this.passes.get(key);
    if (count === undefined) return false;
    if (count <= 1) this.passes.delete(key);
    else this.passes.set(key, count - 1);
    return true;
  }
}
