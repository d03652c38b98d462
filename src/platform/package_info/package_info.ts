import * as Application from 'expo-application';

import { rememberFirstAnswer } from './remember_first_answer';
import type { PackageInfoContract } from './package_info_contract';

/** The installed app's build number (versionCode / CFBundleVersion) as text; empty when unknown. */
export function buildNumberNow(): string {
  return Application.nativeBuildVersion ?? '';
}

export const installedBuildNumber: () => Promise<string> = rememberFirstAnswer(async () =>
  buildNumberNow(),
);

({ installedBuildNumber, buildNumberNow }) satisfies PackageInfoContract;
