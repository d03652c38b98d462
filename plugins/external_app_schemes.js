// @ts-check
/**
 * Address schemes the home screen may hand to other apps: phone, mail and messages, the stores,
 * the chat and social apps a betting site links to, and Brazil's banks and wallets
 * (bank_app_schemes.js, with where each was found). Android 11+ and iOS both answer
 * "cannot open" for a scheme the app has not declared it will ask about, so these go into the
 * Android manifest's <queries> and iOS's LSApplicationQueriesSchemes. iOS reads at most 50.
 */
const BANK_APP_SCHEMES = require('./bank_app_schemes');

module.exports = [
  'tel',
  'mailto',
  'sms',
  'smsto',
  'market',
  'itms-apps',
  'whatsapp',
  'tg',
  'instagram',
  'fb',
  'fb-messenger',
  'twitter',
  'youtube',
  'vnd.youtube',
  'snssdk1233',
  ...BANK_APP_SCHEMES.map((entry) => entry.scheme),
];
