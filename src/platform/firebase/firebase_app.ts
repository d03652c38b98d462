import { getApp } from '@react-native-firebase/app';

/**
 * On a phone the default Firebase application is created natively from the operator's
 * configuration file; this only confirms that it exists, and fails when it does not.
 */
export async function initializeFirebaseApp(): Promise<void> {
  getApp();
}
