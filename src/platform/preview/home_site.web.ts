import { demoSiteUrl, type FlavorSite } from './preview_address';

/**
 * The browser preview shows the site its settings name (SITE_URL), else the demo site it serves
 * itself: the flavor's placeholder address cannot load, least of all offline.
 */
export function homeSiteUrl(flavor: FlavorSite): string {
  const configured = process.env.EXPO_PUBLIC_PREVIEW_SITE_URL;
  if (configured !== undefined && configured !== '') return configured;
  return demoSiteUrl(window.location.origin, flavor.homeBackgroundColor);
}

/** Whether an address is the site the preview wraps, by the bridge's rule for it. */
export { isPreviewSiteUrl as homeSiteRule } from './preview_address';
