import Constants from 'expo-constants';

import { rememberFirstAnswer } from './remember_first_answer';
import type { PackageInfoContract } from './package_info_contract';

/** The build number the app config gives the flavor's phone builds, as text; empty when absent. */
export function configBuildNumber(extra: unknown): string {
  const buildNumber = (extra as { buildNumber?: unknown } | undefined)?.buildNumber;
  return typeof buildNumber === 'string' ? buildNumber : '';
}

/**
 * A browser has no installed package: the preview answers with the build number of its app
 * config, so it compares with remote configuration as the flavor's phone build would.
 */
export function buildNumberNow(): string {
  return configBuildNumber(Constants.expoConfig?.extra);
}

export const installedBuildNumber: () => Promise<string> = rememberFirstAnswer(async () =>
  buildNumberNow(),
);

({ installedBuildNumber, buildNumberNow }) satisfies PackageInfoContract;
