/** What both twins (push.ts on phones, push.web.ts in the browser) export. */
export interface PushContract {
  /** Registers the device under the brand's push application. */
  setPushAppId(appId: string): Promise<void>;
  /** Asks for notification permission; the answer is whether it was granted. */
  requestPushPermission(): Promise<boolean>;
  /** Ties the device's subscription to the site's player (the push service's user login). */
  pushLogin(externalId: string): Promise<void>;
  /** Unties it: the device goes on as an anonymous user. */
  pushLogout(): Promise<void>;
  /** Sets `set` and removes the tags named in `remove`, for the current user. */
  pushTags(set: Readonly<Record<string, string>>, remove: readonly string[]): Promise<void>;
}
