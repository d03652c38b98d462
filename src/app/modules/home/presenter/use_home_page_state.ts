import { useReducer, useState } from 'react';
import { Platform } from 'react-native';

import { F } from '../../../../flavors';
import { deviceClipboard } from '../../../../platform/clipboard';
import { homeSiteUrl } from '../../../../platform/preview/home_site';
import { linkingLauncher } from '../../../../platform/url_launcher/url_launcher';
import { HomePageState } from './home_page_state';

/** The page's state object: made on the page's first build and kept for as long as it is shown. */
export function useHomePageState(): HomePageState {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new HomePageState({
        siteUrl: homeSiteUrl(F),
        platform: Platform.OS,
        launcher: linkingLauncher,
        clipboard: deviceClipboard,
        rebuild,
      }),
  );
  return state;
}
