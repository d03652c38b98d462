/**
 * The links that open the app as `expo config` gives them for each brand: its scheme, a
 * verified https intent filter per link host (Android) and its associated domains (iOS). The
 * generated native projects are held to the same by the native config check.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { readBrands } from './brands';

const ROOT = path.join(__dirname, '..');

/** `expo config` of one brand, as an operator runs it. */
function expoConfig(flavor: string): ExpoConfig {
  const out = execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_PUBLIC_FLAVOR: flavor,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return JSON.parse(out) as ExpoConfig;
}

describe.each(readBrands(ROOT, { pictures: false }).map((brand) => [brand.flavor, brand] as const))(
  'expo config of %s',
  (flavor, brand) => {
    test("declares the brand's scheme, and its link hosts on both platforms", () => {
      const exp = expoConfig(flavor);
      expect(exp.scheme).toBe(brand.scheme);
      expect(exp.android?.intentFilters).toEqual(
        brand.linkHosts.map((host) => ({
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host }],
          category: ['BROWSABLE', 'DEFAULT'],
        })),
      );
      expect(exp.ios?.associatedDomains).toEqual(brand.linkHosts.map((h) => `applinks:${h}`));
      expect(brand.linkHosts).toEqual([new URL(brand.runtime.siteUrl).hostname]);
    }, 60_000);
  },
);
