import { showStandIn } from '@/platform/preview/stand_in';
import type { PushContract } from './push_contract';

// The browser preview has no push service: registration and the prompt do nothing, and the
// site's calls are taken, saying what a phone would hand the push service.
export async function setPushAppId(_appId: string): Promise<void> {}

export async function requestPushPermission(): Promise<boolean> {
  return false;
}

export async function pushLogin(externalId: string): Promise<void> {
  showStandIn(`OneSignal.login(${JSON.stringify(externalId)})`);
}

export async function pushLogout(): Promise<void> {
  showStandIn('OneSignal.logout()');
}

export async function pushTags(
  set: Readonly<Record<string, string>>,
  remove: readonly string[],
): Promise<void> {
  if (Object.keys(set).length > 0) showStandIn(`OneSignal.User.addTags(${JSON.stringify(set)})`);
  if (remove.length > 0) showStandIn(`OneSignal.User.removeTags(${JSON.stringify(remove)})`);
}

({ setPushAppId, requestPushPermission, pushLogin, pushLogout, pushTags }) satisfies PushContract;
