import type { AndroidConfig } from 'expo/config-plugins';

import {
  appConfig,
  reparsedManifest,
  runMods,
  templateManifest as expoTemplateManifest,
} from '../jest/template_mods';
import EXTERNAL_APP_SCHEMES from './external_app_schemes';
import withAndroidQueries, {
  addActionQueries,
  addViewQueries,
  bareActions,
  CAPTURE_ACTIONS,
  viewSchemes,
} from './with_android_queries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type Intent = { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] };
const intentsOf = (manifest: AndroidManifest) => manifest.manifest.queries[0]!.intent as Intent[];

const VIEW = { $: { 'android:name': 'android.intent.action.VIEW' } };
const view = (scheme: string) => ({ action: [VIEW], data: [{ $: { 'android:scheme': scheme } }] });

/** The <queries> of Expo's template, small: one holding the https browser query. */
function templateManifest(): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          intent: [
            {
              action: [VIEW],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    },
  } as AndroidManifest;
}

describe('addViewQueries', () => {
  test("joins Expo's https query, one VIEW intent per scheme", () => {
    const manifest = addViewQueries(templateManifest(), ['tel', 'mailto']);
    expect(manifest.manifest.queries).toHaveLength(1);
    expect(intentsOf(manifest)).toEqual([
      intentsOf(templateManifest())[0],
      view('tel'),
      view('mailto'),
    ]);
  });

  test('declares nothing twice, also when run again', () => {
    const once = addViewQueries(templateManifest(), ['tel', 'https', 'tel']);
    const twice = addViewQueries(once, ['tel']);
    const schemes = intentsOf(twice).map((i) => i.data![0]!.$['android:scheme']);
    expect(schemes).toEqual(['https', 'tel']);
  });

  test('makes the <queries> element when the manifest has none', () => {
    const manifest = addViewQueries({ manifest: { $: {}, queries: [] } } as never, ['tg']);
    expect(manifest.manifest.queries).toEqual([{ intent: [view('tg')] }]);
  });
});

describe('addActionQueries', () => {
  const IMAGE = 'android.media.action.IMAGE_CAPTURE';
  const VIDEO = 'android.media.action.VIDEO_CAPTURE';
  const action = (name: string) => ({ action: [{ $: { 'android:name': name } }] });

  test('adds one bare intent per action, once, also when run again', () => {
    const once = addActionQueries(templateManifest(), [IMAGE, VIDEO, IMAGE]);
    const twice = addActionQueries(once, [VIDEO]);
    expect(intentsOf(twice).slice(1)).toEqual([action(IMAGE), action(VIDEO)]);
  });

  test('an intent that names the action with data does not count as declared', () => {
    const manifest = templateManifest();
    intentsOf(manifest).push({
      action: [{ $: { 'android:name': IMAGE } }],
      data: [{ $: { 'android:scheme': 'content' } }],
    });
    const intents = intentsOf(addActionQueries(manifest, [IMAGE]));
    expect(intents[intents.length - 1]).toEqual(action(IMAGE));
  });

  test('makes the <queries> element when the manifest has none', () => {
    const manifest = addActionQueries({ manifest: { $: {} } } as never, [IMAGE]);
    expect(manifest.manifest.queries).toEqual([{ intent: [action(IMAGE)] }]);
  });
});

test("as a plugin on the template's manifest: the schemes the home screen hands to other apps and the camera actions, in Expo's <queries>", async () => {
  const template = await expoTemplateManifest();
  const changed = await runMods(withAndroidQueries(appConfig()), 'android', 'manifest', template);
  const { queries } = (await reparsedManifest(changed)).manifest;
  expect(queries).toHaveLength(1);
  expect([...viewSchemes(queries)].sort()).toEqual(['https', ...EXTERNAL_APP_SCHEMES].sort());
  expect([...bareActions(queries)]).toEqual(CAPTURE_ACTIONS);
  // Expo's own query of browsers keeps its category.
  expect(intentsOf({ manifest: { queries } } as AndroidManifest)[0]).toMatchObject({
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  });
});
