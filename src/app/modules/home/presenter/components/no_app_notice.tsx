import { StyleSheet, Text, View } from 'react-native';

export const NO_APP_TEXT = 'Nenhum aplicativo instalado abre este link.';
export const CANNOT_DOWNLOAD_TEXT = 'Este arquivo não pode ser baixado pelo app.';

/**
 * A short notice over the bottom of the page (no app opens a link, a file the app does not
 * download), which stays usable underneath: it takes no touches.
 */
export function NoAppNotice({ text }: { readonly text: string }) {
  return (
    <View testID="no-app-notice" pointerEvents="none" style={styles.place}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    alignItems: 'center',
  },
  notice: {
    backgroundColor: '#323232',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
