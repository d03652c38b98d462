import { Linking } from 'react-native';

/** Hands addresses to other applications on the device. */
export interface ExternalLauncher {
  /** Whether some installed application says it can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in that application, in the platform's default manner for it. */
  launch(url: string): Promise<unknown>;
}

export const linkingLauncher: ExternalLauncher = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: (url) => Linking.openURL(url),
};
