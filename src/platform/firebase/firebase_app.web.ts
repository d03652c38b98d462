import { getApps, initializeApp } from '@react-native-firebase/app';
import Constants from 'expo-constants';

import { answerPublishedValues } from '@/platform/preview/published_values';
import type { FirebaseAppContract } from './firebase_app_contract';

export interface FirebaseWebOptions {
  apiKey: string;
  appId: string;
  databaseURL: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

const OPTION_KEYS: readonly (keyof FirebaseWebOptions)[] = [
  'apiKey',
  'appId',
  'databaseURL',
  'messagingSenderId',
  'projectId',
  'storageBucket',
];

/** The browser has no native default app, so the flavor's web options come from the app config. */
export function firebaseWebOptions(extra: unknown): FirebaseWebOptions {
  const raw = (extra as { firebaseWeb?: Record<string, unknown> } | undefined)?.firebaseWeb ?? {};
  const missing = OPTION_KEYS.filter((k) => typeof raw[k] !== 'string');
  if (missing.length > 0) {
    throw new Error(`Firebase web options lack ${missing.join(', ')}`);
  }
  return Object.fromEntries(OPTION_KEYS.map((k) => [k, raw[k]])) as unknown as FirebaseWebOptions;
}

/**
 * The remote-config library assigns navigator.onLine on every call, which a browser refuses
 * (the property has only a getter). An own getter with a no-op setter keeps the real answer.
 */
export function makeOnLineAssignable(nav: Navigator | undefined = globalThis.navigator): void {
  if (nav === undefined) return;
  const own = Object.getOwnPropertyDescriptor(nav, 'onLine');
  if (own?.set !== undefined) return;
  const proto = Object.getPrototypeOf(nav) as object;
  const inherited = Object.getOwnPropertyDescriptor(proto, 'onLine');
  Object.defineProperty(nav, 'onLine', {
    configurable: true,
    enumerable: true,
    get: () => (inherited?.get ? (inherited.get.call(nav) as boolean) : true),
    set: () => {},
  });
}

export async function initializeFirebaseApp(): Promise<void> {
  await answerPublishedValues();
  makeOnLineAssignable();
  if (getApps().length > 0) return;
  await initializeApp(firebaseWebOptions(Constants.expoConfig?.extra));
}

({ initializeFirebaseApp }) satisfies FirebaseAppContract;
