import type { MediaCaptureGrantRule } from './media_capture_grant_contract';

/**
 * Android: one value for the web view's life. The app's patch of react-native-webview decides in
 * RNCWebChromeClient.onPermissionRequest on the request's origin and the site's origin rules
 * (`siteOriginRules`), never on the page shown: this prop would follow a navigation only after
 * the new page had started, and its first script would meet the answer meant for the page
 * before. Android has no question of its own to fall back on: anyone else is refused.
 */
export const mediaCaptureGrant: MediaCaptureGrantRule = () => 'grantIfSameHostElseDeny';
