// @ts-check
/**
 * Config plugin: starts the default Firebase app in AppDelegate.swift before React Native starts.
 * @react-native-firebase/app 26.4.0's own plugin looks for the line that starts React Native in
 * AppDelegate.swift (`self.moduleName = …` or `factory.startReactNative(`); Expo SDK 58's template
 * starts it in SceneDelegate instead, so that plugin only warns and leaves Firebase out, and the
 * first Firebase call of start-up would fail with no default app. This adds the call at the end of
 * `didFinishLaunchingWithOptions`, which runs before any scene connects. Once the library's plugin
 * inserts the call itself (27.0.0 does), this one finds it and changes nothing.
 *
 *   plugins: ['@react-native-firebase/app', './plugins/with_firebase_app_delegate']
 */
const { withAppDelegate } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
/** The launch method's hand-over to Expo's delegate, the last line of the template's method. */
const RETURN_TO_SUPER =
  /^([ \t]*)return super\.application\(\s*application,\s*didFinishLaunchingWithOptions:/m;

/**
 * AppDelegate.swift's text with the import and the call; throws naming what it cannot find.
 * @param {string} contents
 */
function addFirebaseConfigure(contents) {
  let text = contents;
  if (!/^\s*import\s+FirebaseCore\s*$/m.test(text)) {
    const firstImport = /^(?:internal |public )?import\s+\S+\s*$/m.exec(text);
    if (firstImport === null) throw new Error('AppDelegate.swift has no import line');
    text = `${text.slice(0, firstImport.index)}${IMPORT}\n${text.slice(firstImport.index)}`;
  }
  if (text.includes(CALL)) return text;
  const anchor = RETURN_TO_SUPER.exec(text);
  if (anchor === null) {
    throw new Error(
      'AppDelegate.swift has no "return super.application(application, didFinishLaunchingWithOptions:" line to start Firebase before',
    );
  }
  const indent = anchor[1];
  return `${text.slice(0, anchor.index)}${indent}${CALL}\n\n${text.slice(anchor.index)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withFirebaseAppDelegate = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(
        `with_firebase_app_delegate: AppDelegate is ${mod.modResults.language}, not Swift`,
      );
    }
    try {
      mod.modResults.contents = addFirebaseConfigure(mod.modResults.contents);
    } catch (error) {
      throw new Error(`with_firebase_app_delegate: ${/** @type {Error} */ (error).message}`);
    }
    return mod;
  });

module.exports = withFirebaseAppDelegate;
module.exports.addFirebaseConfigure = addFirebaseConfigure;
module.exports.CALL = CALL;
module.exports.RETURN_TO_SUPER = RETURN_TO_SUPER;
