import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Baseline() {
  return <View testID="baseline-view" style={{ flex: 1, backgroundColor: '#021B79' }} />;
}

registerRootComponent(Baseline);
