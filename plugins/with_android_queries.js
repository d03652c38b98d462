// @ts-check
/**
 * Config plugin: declares in the Android manifest that the app asks about VIEW intents for the
 * given schemes (default: external_app_schemes.js), so that Linking.canOpenURL can see the apps
 * that open them on Android 11+, and that it asks about the camera apps (IMAGE_CAPTURE and
 * VIDEO_CAPTURE): the web view's file chooser finds a camera through resolveActivity, which
 * Android 11+ answers "none" for an action the manifest does not query. The intents join the
 * <queries> element Expo already writes for https; nothing already declared there is repeated.
 *
 *   plugins: [['./plugins/with_android_queries', { schemes: ['tel', 'mailto'] }]]
 */
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_SCHEMES = require('./external_app_schemes');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} ManifestQuery */
/**
 * An <intent> of <queries> as Expo's XML reader gives it.
 * @typedef {{ action?: { $: Record<string, string> }[], data?: { $: Record<string, string> }[] }} QueryIntent
 */

const VIEW = 'android.intent.action.VIEW';

/** What the web view's file chooser asks the camera apps for (RNCWebViewModuleImpl). */
const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * @param {ManifestQuery[]} queries
 * @returns {QueryIntent[]}
 */
const intentsOf = (queries) =>
  queries.flatMap((query) => /** @type {QueryIntent[]} */ (query.intent ?? []));

/**
 * The schemes the <queries> elements hold VIEW intents for.
 * @param {ManifestQuery[]} queries
 */
function viewSchemes(queries) {
  /** @type {Set<string>} */
  const found = new Set();
  for (const intent of intentsOf(queries)) {
    const isView = (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW);
    if (!isView) continue;
    for (const data of intent.data ?? []) {
      const scheme = data.$?.['android:scheme'];
      if (scheme) found.add(scheme);
    }
  }
  return found;
}

/**
 * The actions the <queries> elements hold intents for that name no data.
 * @param {ManifestQuery[]} queries
 */
function bareActions(queries) {
  /** @type {Set<string>} */
  const found = new Set();
  for (const intent of intentsOf(queries)) {
    if (intent.data?.length) continue;
    for (const action of intent.action ?? []) {
      const name = action.$?.['android:name'];
      if (name) found.add(name);
    }
  }
  return found;
}

/**
 * The intents of the manifest's first <queries>, made when missing.
 * @param {AndroidManifest} manifest
 */
function queryIntents(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push(/** @type {ManifestQuery} */ ({}));
  const target = root.queries[0];
  target.intent = target.intent ?? [];
  return /** @type {QueryIntent[]} */ (target.intent);
}

/**
 * Adds one VIEW intent per scheme not yet declared to the manifest's first <queries>.
 * @param {AndroidManifest} manifest
 * @param {readonly string[]} schemes
 */
function addViewQueries(manifest, schemes) {
  const declared = viewSchemes(manifest.manifest.queries ?? []);
  const intents = queryIntents(manifest);
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    declared.add(scheme);
    intents.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/**
 * Adds one intent per action (no data) not yet declared alone to the manifest's first <queries>.
 * @param {AndroidManifest} manifest
 * @param {readonly string[]} actions
 */
function addActionQueries(manifest, actions) {
  const declared = bareActions(manifest.manifest.queries ?? []);
  const intents = queryIntents(manifest);
  for (const action of actions) {
    if (declared.has(action)) continue;
    declared.add(action);
    intents.push({ action: [{ $: { 'android:name': action } }] });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes?: readonly string[] } | void>} */
const withAndroidQueries = (config, props) => {
  const schemes = props?.schemes ?? DEFAULT_SCHEMES;
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addActionQueries(addViewQueries(mod.modResults, schemes), CAPTURE_ACTIONS);
    return mod;
  });
};

module.exports = withAndroidQueries;
module.exports.addViewQueries = addViewQueries;
module.exports.addActionQueries = addActionQueries;
module.exports.bareActions = bareActions;
module.exports.viewSchemes = viewSchemes;
module.exports.CAPTURE_ACTIONS = CAPTURE_ACTIONS;
module.exports.VIEW = VIEW;
