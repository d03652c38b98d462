import path from 'node:path';

import { appConfig, runMods, TEMPLATE_APP, templateFile } from '../jest/template_mods';
import withFirebaseAppDelegate, { addFirebaseConfigure } from './with_firebase_app_delegate';

const ROOT = path.join(__dirname, '..');

/** AppDelegate.swift exactly as the installed expo's prebuild template writes it. */
const templateAppDelegate = () => templateFile(`ios/${TEMPLATE_APP}/AppDelegate.swift`);

/** What @react-native-firebase/app's own plugin leaves in the file before ours runs. */
function afterLibraryPlugin(contents: string): string {
  // The package's exports hide its plugin's parts: required by path.
  const file = path.join(
    ROOT,
    'node_modules/@react-native-firebase/app/plugin/build/ios/appDelegate',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require(file) as {
    modifySwiftAppDelegate: (contents: string) => string;
  };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const result = library.modifySwiftAppDelegate(contents);
  // The fault this plugin exists for: the library finds no place for the call in SDK 58's delegate.
  expect(warn.mock.calls.join(' ')).toContain(
    'Unable to determine correct Firebase insertion point',
  );
  warn.mockRestore();
  return result;
}

const count = (text: string, part: string) => text.split(part).length - 1;

/** Firebase starts once, in the launch method, before it hands over to Expo's delegate. */
function expectStartsAtLaunch(result: string) {
  expect(count(result, 'import FirebaseCore')).toBe(1);
  expect(count(result, 'FirebaseApp.configure()')).toBe(1);
  const launch = result.indexOf('didFinishLaunchingWithOptions launchOptions');
  const call = result.indexOf('FirebaseApp.configure()');
  const handOver = result.indexOf('return super.application(application');
  expect(launch).toBeGreaterThan(-1);
  expect(call).toBeGreaterThan(launch);
  expect(call).toBeLessThan(handOver);
}

describe('addFirebaseConfigure', () => {
  test.each([
    ['the template as it is', (t: string) => t],
    ['the template after the library plugin', afterLibraryPlugin],
  ])('%s: Firebase starts in the launch method, before React Native', (_, prepare) => {
    const result = addFirebaseConfigure(prepare(templateAppDelegate()));
    expectStartsAtLaunch(result);
    // Run again by a second prebuild: nothing more is added.
    expect(addFirebaseConfigure(result)).toBe(result);
  });

  test('a delegate that already starts Firebase keeps its own call', () => {
    const own =
      'import FirebaseCore\nimport UIKit\n\nfunc launch() {\n  FirebaseApp.configure()\n}\n';
    expect(addFirebaseConfigure(own)).toBe(own);
  });

  test.each([
    [
      'no hand-over to super',
      'import UIKit\nclass AppDelegate {}\n',
      'no "return super.application',
    ],
    ['no import at all', 'class AppDelegate {}\n', 'no import line'],
  ])('a delegate with %s is refused by name', (_, contents, message) => {
    expect(() => addFirebaseConfigure(contents)).toThrow(message);
  });
});

describe("as a plugin on the template's AppDelegate", () => {
  const delegate = (language: 'swift' | 'objc', contents = templateAppDelegate()) => ({
    path: `ios/${TEMPLATE_APP}/AppDelegate.swift`,
    language,
    contents,
  });
  const run = (modResults: ReturnType<typeof delegate>) =>
    runMods(withFirebaseAppDelegate(appConfig()), 'ios', 'appDelegate', modResults);

  test('starts Firebase at launch', async () => {
    expectStartsAtLaunch((await run(delegate('swift'))).contents);
  });

  test.each([
    ['an Objective-C delegate', delegate('objc'), 'AppDelegate is objc, not Swift'],
    [
      'a delegate that never hands over to super',
      delegate('swift', 'import UIKit\nclass AppDelegate {}\n'),
      'with_firebase_app_delegate: AppDelegate.swift has no "return super.application',
    ],
  ])('%s is refused by name', async (_, modResults, message) => {
    await expect(run(modResults)).rejects.toThrow(message);
  });
});
