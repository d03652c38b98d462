import { Linking } from 'react-native';

import EXTERNAL_APP_SCHEMES from '../../../plugins/external_app_schemes';
import { urlScheme } from '@/platform/url_parts';
import type { ExternalLauncher } from './url_launcher';

const DECLARED = new Set(
  (EXTERNAL_APP_SCHEMES as readonly string[]).map((scheme) => scheme.toLowerCase()),
);

/**
 * A browser cannot tell which apps are installed, so the preview answers as a phone with an app
 * for every scheme the app declares (plugins/external_app_schemes.js) and none for any other:
 * the case the app's "Nenhum aplicativo instalado abre este link." is for. The browser opens what
 * it is given (a new tab, or its own handler for the scheme).
 */
export const externalLauncher: ExternalLauncher = {
  canLaunch: async (url) => {
    const scheme = urlScheme(url);
    return (
      scheme === 'http' || scheme === 'https' || (scheme !== undefined && DECLARED.has(scheme))
    );
  },
  launch: (url) => Linking.openURL(url),
};
