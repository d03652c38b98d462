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

const EXTENSION = 'OneSignalNotificationServiceExtension';

/** Settings the extension takes from the app's build configuration of the same name. */
const COPIED = ['IPHONEOS_DEPLOYMENT_TARGET', 'TARGETED_DEVICE_FAMILY'];

const unquote = (value) => String(value).replace(/^"(.*)"$/, '$1');

/** Build configurations of a native target, by name (Debug, Release). */
function configurationsOf(project, target) {
  const lists = project.pbxXCConfigurationList();
  const configurations = project.pbxXCBuildConfigurationSection();
  const list = lists[target.buildConfigurationList];
  const byName = {};
  for (const ref of list?.buildConfigurations ?? []) {
    const configuration = configurations[ref.value];
    if (configuration) byName[unquote(configuration.name)] = configuration;
  }
  return byName;
}

function nativeTargets(project) {
  const section = project.pbxNativeTargetSection();
  return Object.entries(section)
    .filter(([key, value]) => !key.endsWith('_comment') && typeof value === 'object')
    .map(([uuid, target]) => ({ uuid, target }));
}

/** Makes the extension target match the app target; a project without the extension is left. */
function alignExtensionTarget(project, team) {
  const targets = nativeTargets(project);
  const app = targets.find(
    ({ target }) => unquote(target.productType) === 'com.apple.product-type.application',
  );
  const extension = targets.find(({ target }) => unquote(target.name) === EXTENSION);
  if (app === undefined || extension === undefined) return project;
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

function withIosExtensionTarget(config) {
  return withXcodeProject(config, (modConfig) => {
    modConfig.modResults = alignExtensionTarget(modConfig.modResults, config.ios?.appleTeamId);
    return modConfig;
  });
}

module.exports = withIosExtensionTarget;
module.exports.alignExtensionTarget = alignExtensionTarget;
module.exports.EXTENSION = EXTENSION;
