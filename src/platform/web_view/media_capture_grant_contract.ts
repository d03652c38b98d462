import type { WebViewProps } from 'react-native-webview';

export type MediaCaptureGrant = NonNullable<WebViewProps['mediaCapturePermissionGrantType']>;

/**
 * What both twins (media_capture_grant.ts for iOS, media_capture_grant.android.ts) export: the
 * web view's camera and microphone answer. iOS follows whether the page shown is the brand's own
 * site; Android keeps one value and decides by origin in its native code.
 */
export type MediaCaptureGrantRule = (grantsOwnSite: boolean) => MediaCaptureGrant;
