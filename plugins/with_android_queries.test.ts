import type { ExpoConfig } from 'expo/config';

import withAndroidQueries, {
  addActionQueries,
  addViewQueries,
  CAPTURE_ACTIONS,
} from './with_android_queries';

const VIEW = { $: { 'android:name': 'android.intent.action.VIEW' } };
const view = (scheme: string) => ({ action: [VIEW], data: [{ $: { 'android:scheme': scheme } }] });

/** The manifest as Expo's template writes it: one <queries> holding the https browser query. */
function templateManifest() {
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
  };
}

describe('addViewQueries', () => {
  test("joins Expo's https query, one VIEW intent per scheme", () => {
    const manifest = addViewQueries(templateManifest(), ['tel', 'mailto']);
    expect(manifest.manifest.queries).toHaveLength(1);
    expect(manifest.manifest.queries[0]!.intent).toEqual([
      templateManifest().manifest.queries[0]!.intent[0],
      view('tel'),
      view('mailto'),
    ]);
  });

  test('declares nothing twice, also when run again', () => {
    const once = addViewQueries(templateManifest(), ['tel', 'https', 'tel']);
    const twice = addViewQueries(once, ['tel']);
    const schemes = twice.manifest.queries[0]!.intent.map(
      (i: { data: { $: Record<string, string> }[] }) => i.data[0]!.$['android:scheme'],
    );
    expect(schemes).toEqual(['https', 'tel']);
  });

  test('makes the <queries> element when the manifest has none', () => {
    const manifest = addViewQueries({ manifest: { $: {}, queries: [] } }, ['tg']);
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
    expect(twice.manifest.queries[0]!.intent.slice(1)).toEqual([action(IMAGE), action(VIDEO)]);
  });

  test('an intent that names the action with data does not count as declared', () => {
    const manifest = templateManifest();
    manifest.manifest.queries[0]!.intent.push({
      action: [{ $: { 'android:name': IMAGE } }],
      data: [{ $: { 'android:scheme': 'content' } }],
    } as never);
    const intents = addActionQueries(manifest, [IMAGE]).manifest.queries[0]!.intent;
    expect(intents[intents.length - 1]).toEqual(action(IMAGE));
  });

  test('makes the <queries> element when the manifest has none', () => {
    const manifest = addActionQueries({ manifest: { $: {} } } as never, [IMAGE]);
    expect(manifest.manifest.queries).toEqual([{ intent: [action(IMAGE)] }]);
  });
});

test('as a plugin, adds the schemes the home screen hands to other apps and the camera actions', async () => {
  type Mod = (c: object) => Promise<{ modResults: ReturnType<typeof templateManifest> }>;
  const config = withAndroidQueries({ name: 'x', slug: 'x' } as ExpoConfig) as ExpoConfig & {
    mods: { android: { manifest: Mod } };
  };
  const { modResults } = await config.mods.android.manifest({
    ...config,
    modResults: templateManifest(),
    modRequest: {},
  });
  const intents = modResults.manifest.queries[0]!.intent;
  for (const scheme of ['https', 'tel', 'mailto', 'sms', 'whatsapp', 'tg', 'market']) {
    expect(intents).toContainEqual(
      expect.objectContaining({ data: [{ $: { 'android:scheme': scheme } }] }),
    );
  }
  for (const name of CAPTURE_ACTIONS) {
    expect(intents).toContainEqual({ action: [{ $: { 'android:name': name } }] });
  }
});
