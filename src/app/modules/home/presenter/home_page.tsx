import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { F } from '../../../../flavors';
import { argbToColor } from '../../../../platform/argb_color';
import { HomeWebView } from './components/home_web_view';
import { useBackKey } from './use_back_key';
import { useConnectionReturns } from './use_connection_returns';
import { useHomePageState } from './use_home_page_state';

/**
 * The brand's site, full-screen. The system bars are transparent (edge-to-edge); wherever the
 * screen reaches beneath them it shows the brand's background around the web view.
 */
export function HomePage() {
  const state = useHomePageState();
  useBackKey(state._exitApp);
  useConnectionReturns(state.onConnectionReturned);
  const background = argbToColor(F.homeBackgroundColor);
  return (
    <View testID="home-page" style={[styles.fill, { backgroundColor: background }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
        <HomeWebView state={state} background={background} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
