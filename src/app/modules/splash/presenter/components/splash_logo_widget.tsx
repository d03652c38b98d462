import { Image } from 'react-native';

export interface SplashLogoWidgetProps {
  readonly height: number;
  readonly width: number;
}

const LOGO = require('../../../../../../assets/images/logo.png');

/** The brand logo in a box of the given size: scaled down to fit, never enlarged. */
export function SplashLogoWidget({ height, width }: SplashLogoWidgetProps) {
  // "center" keeps a small picture at its own size and scales a large one down to fit.
  return <Image testID="splash-logo" source={LOGO} resizeMode="center" style={{ height, width }} />;
}
