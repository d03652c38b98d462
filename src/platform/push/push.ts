import type { PushContract } from './push_contract';
import { OneSignal } from 'react-native-onesignal';

// The SDK's calls return nothing: each is taken once it is handed over, and a throw (an
// argument the native module refuses) comes back as a rejection.

/** Registers the device under the brand's push application. A throw comes back as a rejection. */
export async function setPushAppId(appId: string): Promise<void> {
  OneSignal.initialize(appId);
}

/** Shows the system prompt; with no fall-back to the settings screen when it was refused before. */
export async function requestPushPermission(): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(false);
}

export async function pushLogin(externalId: string): Promise<void> {
  OneSignal.login(externalId);
}

export async function pushLogout(): Promise<void> {
  OneSignal.logout();
}

export async function pushTags(
  set: Readonly<Record<string, string>>,
  remove: readonly string[],
): Promise<void> {
  if (Object.keys(set).length > 0) OneSignal.User.addTags({ ...set });
  if (remove.length > 0) OneSignal.User.removeTags([...remove]);
}

({ setPushAppId, requestPushPermission, pushLogin, pushLogout, pushTags }) satisfies PushContract;
