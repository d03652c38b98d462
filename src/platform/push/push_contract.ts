/** What both twins (push.ts on phones, push.web.ts in the browser) export. */
export interface PushContract {
  /** Registers the device under the brand's push application. */
  setPushAppId(appId: string): Promise<void>;
  /** Asks for notification permission; the answer is whether it was granted. */
  requestPushPermission(): Promise<boolean>;
}
