import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Whether the device has a connection that can reach the internet, as far as it knows. */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Calls `listener` each time the device's connection comes back after it was lost: once per
 * return, not for every change in between (network type, signal). Returns the unsubscribe.
 */
export function onConnectionReturns(listener: () => void): () => void {
  let online: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const now = isOnline(state);
    if (online === false && now) listener();
    online = now;
  });
}
