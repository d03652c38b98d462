import type { PushContract } from './push_contract';

// The browser preview has no push service: both calls succeed and do nothing.
export async function setPushAppId(_appId: string): Promise<void> {}

export async function requestPushPermission(): Promise<boolean> {
  return false;
}

({ setPushAppId, requestPushPermission }) satisfies PushContract;
