import { useEffect, useReducer, useState } from 'react';
import { Platform } from 'react-native';

import { F } from '@/flavors';
import { appLinkInbox } from '@/platform/app_links/app_link_inbox';
import { locationInBuild } from '@/platform/build_settings';
import { deviceClipboard } from '@/platform/clipboard';
import { deviceSavedFiles } from '@/platform/files/saved_files';
import { deviceShareSheet } from '@/platform/files/share_sheet';
import { buildNumberNow } from '@/platform/package_info/package_info';
import { homeSiteRule, homeSiteUrl } from '@/platform/preview/home_site';
import { pushLogin, pushLogout, pushTags } from '@/platform/push/push';
import { shareText } from '@/platform/share/share_text';
import { requestStoreReview } from '@/platform/store_review/store_review';
import { externalLauncher } from '@/platform/url_launcher/external_launcher';
import { appUserAgentName } from '@/platform/web_view/app_user_agent';
import { HomePageState } from './home_page_state';
import { playerHandlers } from './player_handlers';
import { SiteFiles } from './site_files';

/** The page's state object: made on the page's first build and kept for as long as it is shown. */
export function useHomePageState(): HomePageState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new HomePageState({
        siteUrl: homeSiteUrl(F),
        openingLink: appLinkInbox.take(),
        platform: Platform.OS,
        launcher: externalLauncher,
        clipboard: deviceClipboard,
        rebuild,
        isSite: homeSiteRule,
        userAgentName: appUserAgentName(F.appFlavor, buildNumberNow()),
        identityCheckOrigins: F.identityCheckOrigins,
        locationEnabled: locationInBuild(),
        siteFiles: new SiteFiles(deviceSavedFiles, deviceShareSheet),
        pageHandlers: playerHandlers({
          pushLogin,
          pushLogout,
          pushTags,
          shareText,
          requestStoreReview,
        }),
      }),
  );
  useEffect(() => state.dispose, [state]);
  // Links that reach the app while home shows open at once.
  useEffect(() => appLinkInbox.listen(state.openLink), [state]);
  return state;
}
