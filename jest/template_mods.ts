/**
 * Config plugins' mods run as prebuild runs them, on the files of the installed expo's prebuild
 * template (node_modules/expo/template.tgz), for the plugins' tests: the file a mod changes is
 * read from the template, handed through every mod the plugins registered for it (the one
 * registered last runs first, as in prebuild), and the result written out and parsed again.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, IOSConfig, XML, type XcodeProject } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = path.join(ROOT, 'node_modules', 'expo', 'template.tgz');

/** The template's name for the app, in its iOS folders (HelloWorld/, HelloWorld.xcodeproj/). */
export const TEMPLATE_APP = 'HelloWorld';

/** A file of the template, by its path in the template's package. */
export function templateFile(file: string): string {
  return execFileSync('tar', ['-xzOf', TEMPLATE, `package/${file}`], { encoding: 'utf8' });
}

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** An empty folder for one test, removed after the file's tests. */
export function scratchDir(prefix = 'velmora-template-'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(dir);
  return dir;
}

type Mods = Record<string, Record<string, (config: object) => Promise<{ modResults: unknown }>>>;

/**
 * Runs the mods registered for `platform`'s `mod` on `modResults`, as prebuild does for a
 * project in `projectRoot`; returns what they made.
 */
export async function runMods<T>(
  config: ExpoConfig,
  platform: 'android' | 'ios',
  mod: string,
  modResults: T,
  projectRoot = scratchDir(),
): Promise<T> {
  const run = (config as ExpoConfig & { mods?: Mods }).mods?.[platform]?.[mod];
  if (run === undefined) throw new Error(`no plugin registered a mod for ${platform}.${mod}`);
  const result = await run({
    ...config,
    modResults,
    modRequest: {
      projectRoot,
      platformProjectRoot: path.join(projectRoot, platform),
      modName: mod,
      platform,
      introspect: false,
    },
  });
  return result.modResults as T;
}

/** The template's app manifest as Expo's reader parses it. */
export async function templateManifest(): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(
    templateFile('android/app/src/main/AndroidManifest.xml'),
  )) as unknown as AndroidManifest;
}

/** A manifest written out as prebuild writes it, and read back. */
export async function reparsedManifest(manifest: AndroidManifest): Promise<AndroidManifest> {
  const file = path.join(scratchDir(), 'AndroidManifest.xml');
  await AndroidConfig.Manifest.writeAndroidManifestAsync(file, manifest);
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/** The template's Xcode project, parsed from a project folder of its own. */
export function templateXcodeProject(): { root: string; project: XcodeProject } {
  const root = scratchDir();
  const dir = path.join(root, 'ios', `${TEMPLATE_APP}.xcodeproj`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'project.pbxproj'),
    templateFile(`ios/${TEMPLATE_APP}.xcodeproj/project.pbxproj`),
  );
  return { root, project: IOSConfig.XcodeUtils.getPbxproj(root) };
}

/** An Xcode project written out as prebuild writes it, and read back. */
export function reparsedXcodeProject(root: string, project: XcodeProject): XcodeProject {
  fs.writeFileSync(IOSConfig.Paths.getPBXProjectPath(root), project.writeSync());
  return IOSConfig.XcodeUtils.getPbxproj(root);
}

/** The smallest app config a plugin runs on. */
export function appConfig(extra: Partial<ExpoConfig> = {}): ExpoConfig {
  return { name: 'Velmora', slug: 'velmora', ...extra };
}
