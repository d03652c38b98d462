import {
  launchUrlInBrowserView,
  linkingLauncher,
} from '../../../../platform/url_launcher/url_launcher';

/** Opens an address outside the app: the download address of a new build. Keeps no state. */
export class UrlLauncherService {
  /**
   * Asks whether `url` can be opened, then opens it (iOS: in the in-app browser view). Rejects
   * with "Could not launch <url>" when it cannot, and with the launcher's own error for anything
   * that is not an http(s) address. Nothing is caught here: the caller decides.
   */
  async launchInBrowser(url: string): Promise<void> {
    if (!(await linkingLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launchUrlInBrowserView(url);
  }
}
