import { F } from '@/flavors';
import { launchUrlInBrowserView, linkingLauncher } from '@/platform/url_launcher/url_launcher';
import { isOwnSiteUrl } from '@/platform/url_parts';

/** Opens an address outside the app: the download address of a new build. Keeps no state. */
export class UrlLauncherService {
  /**
   * Asks whether `url` can be opened, then opens it (iOS: in the in-app browser view). Rejects
   * with "Could not launch <url>" when it cannot, and with the launcher's own error for anything
   * that is not an http(s) address. Nothing is caught here: the caller decides.
   */
  async launchInBrowser(url: string): Promise<void> {
    if (!(await linkingLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    // The app opens the brand's own links itself: a download there must still reach a browser.
    await launchUrlInBrowserView(url, { ownLink: isOwnSiteUrl(url, F.siteUrl) });
  }
}
