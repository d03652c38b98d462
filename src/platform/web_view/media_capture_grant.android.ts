import type { MediaCaptureGrantRule } from './media_capture_grant_contract';

/**
 * Android: the page shown, on the brand's own site, gets camera and microphone for its own
 * origin, and everyone else is refused: Android's web view has no question of its own to fall
 * back on. The app's patch of react-native-webview (patches/) reads this prop in
 * RNCWebChromeClient.onPermissionRequest, where the library alone granted every origin.
 */
export const mediaCaptureGrant: MediaCaptureGrantRule = (grantsOwnSite) =>
  grantsOwnSite ? 'grantIfSameHostElseDeny' : 'deny';
