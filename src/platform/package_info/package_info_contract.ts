/** What both twins (package_info.ts on phones, package_info.web.ts in the browser) export. */
export interface PackageInfoContract {
  /** The installed build number as text; empty when unknown. */
  installedBuildNumber(): Promise<string>;
  /** The same number, read now: for what must be fixed before the first frame (a user agent). */
  buildNumberNow(): string;
}
