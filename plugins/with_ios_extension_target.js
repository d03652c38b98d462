// @ts-check
/**
 * Config plugin: OneSignal's notification service extension target gets the app's signing team
 * (`ios.appleTeamId`), deployment target and device family. onesignal-expo-plugin writes its
 * own fixed values (iOS 11.0, iPhone and iPad, and the text "undefined" as team when none is
 * set); an extension that may run where the app cannot, or signed by nobody, fails validation.
 *
 * Its Xcode mod must run after OneSignal's: list this plugin BEFORE onesignal-expo-plugin
 * (a later plugin's mod runs first).
 *
 *   plugins: ['./plugins/with_ios_extension_target', ['onesignal-expo-plugin', {...}]]
 */
const { withXcodeProject } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').XcodeProject} XcodeProject */
/** @typedef {{ uuid: string, target: { name: string, productType: string, buildConfigurationList: string } }} NativeTarget */
/** @typedef {{ name: string, buildSettings: Record<string, string | number | undefined> }} BuildConfiguration */

const EXTENSION = 'OneSignalNotificationServiceExtension';
const APPLICATION = 'com.apple.product-type.application';

/** Settings the extension takes from the app's build configuration of the same name. */
const COPIED = ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY'];

/** A value of the project file without the quotes it may be written with. */
const unquote = (/** @type {unknown} */ value) => String(value).replace(/^"(.*)"$/, '$1');

/**
 * Build configurations of a native target, by name (Debug, Release).
 * @param {XcodeProject} project
 * @param {NativeTarget['target']} target
 * @returns {Record<string, BuildConfiguration>}
 */
function configurationsOf(project, target) {
  const lists = /** @type {Record<string, { buildConfigurations?: { value: string }[] }>} */ (
    project.pbxXCConfigurationList()
  );
  const configurations = /** @type {Record<string, BuildConfiguration>} */ (
    project.pbxXCBuildConfigurationSection()
  );
  /** @type {Record<string, BuildConfiguration>} */
  const byName = {};
  for (const ref of lists[target.buildConfigurationList]?.buildConfigurations ?? []) {
    const configuration = configurations[ref.value];
    if (configuration) byName[unquote(configuration.name)] = configuration;
  }
  return byName;
}

/**
 * @param {XcodeProject} project
 * @returns {NativeTarget[]}
 */
function nativeTargets(project) {
  const section = project.pbxNativeTargetSection();
  return Object.entries(section)
    .filter(([key, value]) => !key.endsWith('_comment') && typeof value === 'object')
    .map(([uuid, target]) => ({ uuid, target: /** @type {NativeTarget['target']} */ (target) }));
}

/**
 * The app's target and the push extension's.
 * @param {XcodeProject} project
 */
function appAndExtension(project) {
  const targets = nativeTargets(project);
  const app = targets.find(({ target }) => unquote(target.productType) === APPLICATION);
  const extension = targets.find(({ target }) => unquote(target.name) === EXTENSION);
  if (app === undefined) throw new Error('the Xcode project has no application target');
  if (extension === undefined) {
    throw new Error(
      `the Xcode project has no ${EXTENSION} target: onesignal-expo-plugin adds it, and must ` +
        'be listed after with_ios_extension_target so that its mod runs first',
    );
  }
  return { app, extension };
}

/**
 * Makes the extension target match the app target.
 * @param {XcodeProject} project
 * @param {string | undefined} team
 */
function alignExtensionTarget(project, team) {
  const { app, extension } = appAndExtension(project);
  const appConfigurations = configurationsOf(project, app.target);
  for (const [name, configuration] of Object.entries(configurationsOf(project, extension.target))) {
    const settings = configuration.buildSettings;
    const appSettings = appConfigurations[name]?.buildSettings ?? {};
    for (const key of COPIED) {
      if (appSettings[key] !== undefined) settings[key] = appSettings[key];
      else delete settings[key];
    }
    if (team) settings.DEVELOPMENT_TEAM = team;
    else delete settings.DEVELOPMENT_TEAM;
  }
  const attributes = project.getFirstProject().firstProject.attributes?.TargetAttributes ?? {};
  for (const uuid of [app.uuid, extension.uuid]) {
    if (!attributes[uuid]) continue;
    if (team) attributes[uuid].DevelopmentTeam = team;
    else delete attributes[uuid].DevelopmentTeam;
  }
  return project;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIosExtensionTarget = (config) =>
  withXcodeProject(config, (mod) => {
    mod.modResults = alignExtensionTarget(mod.modResults, config.ios?.appleTeamId);
    return mod;
  });

module.exports = withIosExtensionTarget;
module.exports.alignExtensionTarget = alignExtensionTarget;
module.exports.appAndExtension = appAndExtension;
module.exports.configurationsOf = configurationsOf;
module.exports.unquote = unquote;
module.exports.COPIED = COPIED;
module.exports.EXTENSION = EXTENSION;
