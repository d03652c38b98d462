/** On a phone, addresses go to the apps installed, through the platform's own launcher. */
export { linkingLauncher as externalLauncher } from './url_launcher';
