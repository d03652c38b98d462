import { storeAppAddress } from './store_links';

const PLAY = 'https://play.google.com/store/apps/details?id=com.nu.production&hl=pt_BR';
const APPLE = 'https://apps.apple.com/br/app/nubank/id814456780';

test.each([
  [
    'an app on Google Play, on Android',
    PLAY,
    'android',
    'market://details?id=com.nu.production&hl=pt_BR',
  ],
  [
    'an app on Google Play, host in capitals',
    PLAY.replace('play.google', 'PLAY.GOOGLE'),
    'android',
    'market://details?id=com.nu.production&hl=pt_BR',
  ],
  [
    'an app on Google Play, its fragment left out',
    `${PLAY}#reviews`,
    'android',
    'market://details?id=com.nu.production&hl=pt_BR',
  ],
  ['an app on Google Play, on iOS', PLAY, 'ios', undefined],
  [
    'a Google Play page that is no app',
    'https://play.google.com/store/movies',
    'android',
    undefined,
  ],
  [
    'a Google Play app page without an id',
    'https://play.google.com/store/apps/details?hl=pt',
    'android',
    undefined,
  ],
  [
    'a look-alike host',
    'https://play.google.com.evil.test/store/apps/details?id=x',
    'android',
    undefined,
  ],
  [
    'an app on the App Store, on iOS',
    APPLE,
    'ios',
    'itms-apps://apps.apple.com/br/app/nubank/id814456780',
  ],
  [
    'an app on the old iTunes host, on iOS',
    'https://itunes.apple.com/us/app/x/id1?mt=8',
    'ios',
    'itms-apps://apps.apple.com/us/app/x/id1?mt=8',
  ],
  ['an app on the App Store, on Android', APPLE, 'android', undefined],
  ['an App Store page that is no app', 'https://apps.apple.com/br/charts', 'ios', undefined],
  ['the brand site', 'https://marvessa.example/', 'android', undefined],
  ['an app on Google Play, in the browser preview', PLAY, 'web', undefined],
])('%s: %s on %s → %s', (_what, url, platform, expected) => {
  expect(storeAppAddress(url, platform)).toBe(expected);
});
