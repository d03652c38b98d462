import { View } from 'react-native';

export function SplashPage() {
  return <View testID="splash-page" style={{ flex: 1, backgroundColor: '#021B79' }} />;
}
