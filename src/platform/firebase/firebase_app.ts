import { getApp } from '@react-native-firebase/app';

import type { FirebaseAppContract } from './firebase_app_contract';

/**
 * On a phone the default Firebase application is created natively from the operator's
 * configuration file; this only confirms that it exists, and fails when it does not.
 */
export async function initializeFirebaseApp(): Promise<void> {
  getApp();
}

({ initializeFirebaseApp }) satisfies FirebaseAppContract;
