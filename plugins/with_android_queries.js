/**
 * Config plugin: declares in the Android manifest that the app asks about VIEW intents for the
 * given schemes (default: external_app_schemes.js), so that Linking.canOpenURL can see the apps
 * that open them on Android 11+. The intents join the <queries> element Expo already writes for
 * https; a scheme already declared there is not repeated.
 *
 *   plugins: [['./plugins/with_android_queries', { schemes: ['tel', 'mailto'] }]]
 */
const { withAndroidManifest } = require('expo/config-plugins');

const DEFAULT_SCHEMES = require('./external_app_schemes');

const VIEW = 'android.intent.action.VIEW';

function viewSchemes(queries) {
  const found = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW);
      if (!isView) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$?.['android:scheme'];
        if (scheme) found.add(scheme);
      }
    }
  }
  return found;
}

/** Adds one VIEW intent per scheme not yet declared to the manifest's first <queries>. */
function addViewQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const declared = viewSchemes(root.queries);
  const target = root.queries[0];
  target.intent = target.intent ?? [];
  for (const scheme of schemes) {
    if (declared.has(scheme)) continue;
    declared.add(scheme);
    target.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

function withAndroidQueries(config, props = {}) {
  const schemes = props.schemes ?? DEFAULT_SCHEMES;
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addViewQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withAndroidQueries;
module.exports.addViewQueries = addViewQueries;
