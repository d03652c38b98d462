import { StyleSheet, View } from 'react-native';

import { PageWebView } from '@/platform/web_view/page_web_view';
import type { WindowSheetState } from '../window_sheet_state';
import { HostBar } from './host_bar';

interface Props {
  readonly sheet: WindowSheetState;
  readonly onClose: () => void;
  /** The flavor's home background colour, as a colour string: the bar wears it. */
  readonly background: string;
}

/**
 * A page's new window over the home screen, filling it: a bar with the host of the page shown
 * (who the user is dealing with) and "Fechar", above the window's own web view.
 */
export function WindowSheet({ sheet, onClose, background }: Props) {
  return (
    <View testID="window-sheet" style={[StyleSheet.absoluteFill, styles.sheet]}>
      <HostBar
        url={sheet.currentAddress}
        action="Fechar"
        onAction={onClose}
        background={background}
        testID="window-sheet-bar"
        hostTestID="window-sheet-host"
      />
      <PageWebView
        kind="popup"
        key={sheet.webViewKey}
        testID="window-sheet-webview"
        initialAddress={sheet.initialAddress}
        options={sheet.webViewOptions}
        hooks={sheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF' },
});
