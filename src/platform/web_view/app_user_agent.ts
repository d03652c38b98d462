/**
 * What the app's web views add to the end of their user agent, so the brand's site can tell it
 * runs in the app (and hide its "baixe o app" banners there): ` VelmoraApp/<FLAVOR>/<build>`
 * after the web view's own text. Undefined without a flavor: there is no site to tell.
 */
export function appUserAgentName(
  flavor: string | undefined,
  buildNumber: string,
): string | undefined {
  return flavor === undefined ? undefined : `VelmoraApp/${flavor}/${buildNumber}`;
}
