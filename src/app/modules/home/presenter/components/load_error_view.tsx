import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  /** The flavor's home background colour, as a colour string. */
  readonly background: string;
  readonly onRetry: () => void;
}

/** Shown in place of the page when it could not be loaded. */
export function LoadErrorView({ background, onRetry }: Props) {
  return (
    <View
      testID="home-load-error"
      style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: background }]}
    >
      <Text style={styles.title}>Sem conexão</Text>
      <Text style={styles.text}>
        Não foi possível abrir a página. Verifique sua conexão com a internet.
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: '#000000', fontSize: 16, fontWeight: 'bold' },
});
