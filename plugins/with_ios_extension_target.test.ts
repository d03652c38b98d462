import withOneSignal from 'onesignal-expo-plugin';

import {
  appConfig,
  reparsedXcodeProject,
  runMods,
  templateXcodeProject,
} from '../jest/template_mods';
import withIosExtensionTarget, {
  appAndExtension,
  configurationsOf,
  COPIED,
  EXTENSION,
  unquote,
} from './with_ios_extension_target';

type XcodeProject = ReturnType<typeof templateXcodeProject>['project'];

/** The build settings of one of the project's two targets, by configuration. */
function settings(project: XcodeProject, which: 'app' | 'extension') {
  const target = appAndExtension(project)[which].target;
  return Object.fromEntries(
    Object.entries(configurationsOf(project, target)).map(([name, { buildSettings }]) => [
      name,
      Object.fromEntries(
        [...COPIED, 'DEVELOPMENT_TEAM'].map((key) => [
          key,
          buildSettings[key] === undefined ? undefined : unquote(buildSettings[key]),
        ]),
      ),
    ]),
  );
}

/** The template's Xcode project after OneSignal's plugin and this one, as prebuild runs them. */
async function prebuilt(team: string | undefined) {
  const { root, project } = templateXcodeProject();
  // Listed before OneSignal's plugin, as the app config lists it, so that its mod runs after.
  const config = withOneSignal(
    withIosExtensionTarget(
      appConfig({ ios: { bundleIdentifier: 'com.velmora.kelbrin', appleTeamId: team } }),
    ),
    { mode: 'production' },
  );
  const changed = await runMods(config, 'ios', 'xcodeproj', project, root);
  const reparsed = reparsedXcodeProject(root, changed);
  const attributes = reparsed.getFirstProject().firstProject.attributes.TargetAttributes;
  const { app, extension } = appAndExtension(reparsed);
  return {
    app: settings(reparsed, 'app'),
    extension: settings(reparsed, 'extension'),
    teams: [attributes[app.uuid]?.DevelopmentTeam, attributes[extension.uuid]?.DevelopmentTeam],
  };
}

describe("as a plugin after OneSignal's, on the template's Xcode project", () => {
  test.each([
    ["the operator's team", 'ABCDE12345'],
    ['no team', undefined],
  ])('the push extension builds like the app, signed by %s', async (_, team) => {
    const { app, extension, teams } = await prebuilt(team);
    expect(Object.keys(extension).sort()).toEqual(['Debug', 'Release']);
    for (const [name, values] of Object.entries(extension)) {
      for (const key of COPIED) expect(values[key]).toBe(app[name]![key]);
      // OneSignal's own value: iOS 11.0 and iPad, and the text "undefined" without a team.
      expect(values.IPHONEOS_DEPLOYMENT_TARGET).not.toBe('11.0');
      expect(values.DEVELOPMENT_TEAM).toBe(team);
    }
    expect(teams[1]).toBe(team);
    if (team === undefined) expect(teams[0]).toBeUndefined();
  });

  test("listed after OneSignal's plugin, whose target is not there yet, it is refused by name", async () => {
    const { root, project } = templateXcodeProject();
    const config = withIosExtensionTarget(withOneSignal(appConfig(), { mode: 'production' }));
    await expect(runMods(config, 'ios', 'xcodeproj', project, root)).rejects.toThrow(
      `the Xcode project has no ${EXTENSION} target`,
    );
  });
});
