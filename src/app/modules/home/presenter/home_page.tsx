import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { F } from '@/flavors';
import { argbToColor } from '@/platform/argb_color';
import { useKeyboardOverlap } from '@/platform/keyboard/keyboard_overlap';
import { HostBar } from './components/host_bar';
import { HomeWebView } from './components/home_web_view';
import { NoAppNotice } from './components/no_app_notice';
import { WindowSheet } from './components/window_sheet';
import { useBackKey } from './use_back_key';
import { useConnectionReturns } from './use_connection_returns';
import { useHomePageState } from './use_home_page_state';

/**
 * The brand's site, full-screen. The system bars are transparent (edge-to-edge); wherever the
 * screen reaches beneath them it shows the brand's background around the web view. The web views
 * end above the on-screen keyboard, so the field being typed in stays in sight. While the top
 * page is not the brand's site, a strip above the web view names its host, with a way back.
 */
export function HomePage() {
  const state = useHomePageState();
  useBackKey(state._exitApp);
  useConnectionReturns(state.onConnectionReturned);
  const { overlap, target } = useKeyboardOverlap();
  const background = argbToColor(F.homeBackgroundColor);
  const foreignPage = state.foreignPage;
  return (
    <View testID="home-page" style={[styles.fill, { backgroundColor: background }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'right', 'bottom', 'left']}>
        <View ref={target} testID="home-content" style={[styles.fill, { paddingBottom: overlap }]}>
          {foreignPage !== undefined && (
            <HostBar
              url={foreignPage}
              action="Voltar ao site"
              onAction={state.backToSite}
              background={background}
              testID="foreign-page-strip"
              hostTestID="foreign-page-host"
            />
          )}
          <HomeWebView state={state} background={background} />
          {state.sheet !== undefined && (
            <WindowSheet sheet={state.sheet} onClose={state.closeSheet} background={background} />
          )}
          {state.notice !== undefined && <NoAppNotice text={state.notice} />}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
