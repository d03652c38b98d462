import Constants from 'expo-constants';

/**
 * Whether this build lets the brand's site ask for the device's location: the brand's
 * "location" setting, which app.config.ts also turns into the permissions and the iOS usage
 * text, handed to the app as `extra.location` of the app config the build embeds.
 */
export function locationInBuild(extra: unknown = Constants.expoConfig?.extra): boolean {
  return (extra as { location?: unknown } | undefined)?.location === true;
}
