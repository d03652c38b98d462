import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageWebView } from '../../../../../platform/web_view/page_web_view';
import type { WindowSheetState } from '../window_sheet_state';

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
      <View style={[styles.bar, { backgroundColor: background }]}>
        <Text testID="window-sheet-host" numberOfLines={1} style={styles.host}>
          {sheet.host}
        </Text>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.close}>
          <Text style={styles.closeText}>Fechar</Text>
        </Pressable>
      </View>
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
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    // Apart from the page below it, which may wear the same colour.
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.4)',
  },
  host: { flex: 1, color: '#FFFFFF', fontSize: 16, marginRight: 8 },
  close: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
