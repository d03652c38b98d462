import type { PushContract } from './push_contract';
import { OneSignal } from 'react-native-onesignal';

/** Registers the device under the brand's push application. A throw comes back as a rejection. */
export async function setPushAppId(appId: string): Promise<void> {
  OneSignal.initialize(appId);
}

/** Shows the system prompt; with no fall-back to the settings screen when it was refused before. */
export async function requestPushPermission(): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(false);
}

({ setPushAppId, requestPushPermission }) satisfies PushContract;
