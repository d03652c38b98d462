import type { FlavorSite } from './preview_address';

/** The site the home screen shows and the copy bridge answers: on a phone, the flavor's own. */
export function homeSiteUrl(flavor: FlavorSite): string {
  return flavor.siteUrl;
}

/** Whether an address is the brand's site, as the bridge reads it on a phone. */
export { isOwnSiteUrl as homeSiteRule } from '@/platform/url_parts';
