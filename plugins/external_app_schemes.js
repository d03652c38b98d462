/**
 * Address schemes the home screen may hand to other apps: phone, mail and messages, the stores,
 * and the chat and social apps a betting site links to. Android 11+ and iOS both answer
 * "cannot open" for a scheme the app has not declared it will ask about, so these go into the
 * Android manifest's <queries> and iOS's LSApplicationQueriesSchemes. iOS reads at most 50.
 */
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
];
