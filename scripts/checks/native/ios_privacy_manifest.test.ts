import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { declaredCategories, privacyProblems, usedCategories } from './ios_privacy_manifest';

const USER_DEFAULTS = 'NSPrivacyAccessedAPICategoryUserDefaults';
const FILE_TIMESTAMP = 'NSPrivacyAccessedAPICategoryFileTimestamp';
const DISK_SPACE = 'NSPrivacyAccessedAPICategoryDiskSpace';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A folder of source files, path → text. */
function sources(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-privacy-'));
  made.push(dir);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

const manifest = (entries: Record<string, string[]>) =>
  declaredCategories({
    NSPrivacyAccessedAPITypes: Object.entries(entries).map(([type, reasons]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: reasons,
    })),
  });

describe('usedCategories', () => {
  test.each<[string, Record<string, string>, string[]]>([
    [
      'Objective-C user defaults',
      { 'ios/A.m': '[NSUserDefaults standardUserDefaults];' },
      [USER_DEFAULTS],
    ],
    ['Swift user defaults', { 'ios/A.swift': 'let d = UserDefaults.standard' }, [USER_DEFAULTS]],
    [
      'a stat() call',
      { 'ios/a.mm': 'struct stat st; if (stat(path, &st) == 0) {}' },
      [FILE_TIMESTAMP],
    ],
    ['disk space by key', { 'ios/B.swift': 'forKey: .volumeAvailableCapacityKey' }, [DISK_SPACE]],
    [
      'a name inside a comment',
      { 'ios/C.m': '// NSUserDefaults would be simpler\n/* stat(x) */' },
      [],
    ],
    ['a URL is no comment', { 'ios/D.m': '@"https://x" ; [NSUserDefaults new];' }, [USER_DEFAULTS]],
    ['a longer name is not the API', { 'ios/E.m': 'int statistics(void); myStatus();' }, []],
    [
      'Android and test folders are not the iOS build',
      { 'android/F.c': 'statfs(p)', 'ios/Tests/T.m': 'NSUserDefaults' },
      [],
    ],
  ])('%s', (_name, files, categories) => {
    expect([...usedCategories([sources(files)]).keys()].sort()).toEqual(categories.sort());
  });
});

describe('privacyProblems', () => {
  const podUsing = (code: string, declared: Record<string, string[]> = {}) => ({
    name: 'some-pod',
    dirs: [sources({ 'ios/P.m': code })],
    declared: manifest(declared),
  });
  const app = (declared: Record<string, string[]>, code = '') => ({
    manifest: manifest(declared),
    where: 'the app',
    dirs: [sources({ 'App/AppDelegate.swift': code })],
  });

  test.each<[string, ReturnType<typeof app>, ReturnType<typeof podUsing>[], string[]]>([
    [
      'a pod that declares its own use',
      app({}),
      [podUsing('NSUserDefaults', { [USER_DEFAULTS]: ['C56D.1'] })],
      [],
    ],
    [
      'a pod without a manifest, covered by the app',
      app({ [USER_DEFAULTS]: ['CA92.1'] }),
      [podUsing('NSUserDefaults')],
      [],
    ],
    [
      'a pod without a manifest, not covered',
      app({}),
      [podUsing('[NSUserDefaults standardUserDefaults]')],
      [
        `the app lacks ${USER_DEFAULTS}, used by some-pod, which ships no manifest declaring it (NSUserDefaults in`,
      ],
    ],
    [
      "the app's own use, not covered",
      app({}, 'let t = ProcessInfo.processInfo.systemUptime'),
      [],
      [
        'the app lacks NSPrivacyAccessedAPICategorySystemBootTime, used by the app (systemUptime in',
      ],
    ],
    [
      "a pod's use copied into the app",
      app({ [DISK_SPACE]: ['E174.1'] }),
      [podUsing('NSFileSystemFreeSize', { [DISK_SPACE]: ['E174.1'] })],
      [
        `the app declares ${DISK_SPACE}, which neither the app's code nor a pod without its own manifest uses`,
      ],
    ],
    [
      'a reason only third-party SDKs may give',
      app({ [FILE_TIMESTAMP]: ['C617.1', '0A2A.1'] }, 'let d = attrs.modificationDate'),
      [],
      [
        `the app gives ${FILE_TIMESTAMP} the reason 0A2A.1, which only a third-party SDK may declare`,
      ],
    ],
    [
      "another category's reason",
      app({ [USER_DEFAULTS]: ['35F9.1'] }, 'UserDefaults.standard'),
      [],
      [`the app gives ${USER_DEFAULTS} the reason 35F9.1, which is not one of its reasons`],
    ],
    [
      'a category with no reason',
      app({ [USER_DEFAULTS]: [] }, 'UserDefaults.standard'),
      [],
      [`the app gives ${USER_DEFAULTS} no reason`],
    ],
  ])('%s', (_name, theApp, pods, expected) => {
    const problems = privacyProblems(theApp, pods);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});
