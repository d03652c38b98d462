import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hostLabel } from '@/platform/host_label';
import { HOST_LEAD } from './host_lead';

/** What the bar says of a page that has no host to show (data:, about:, blob:). */
export const NO_ADDRESS = 'Página sem endereço';

interface Props {
  /** The address of the page shown. */
  readonly url: string;
  /** The bar's one button. */
  readonly action: string;
  readonly onAction: () => void;
  /** The flavor's home background colour, as a colour string: the bar wears it. */
  readonly background: string;
  readonly testID: string;
  readonly hostTestID: string;
}

/**
 * The app's own bar over a page that is not the brand's: who the player is dealing with, and
 * one way out. The host is never cut at its end: the labels before the registrable domain give
 * way first, from their start ("…account-verify.evil.example"), so a host that begins with the
 * brand's name cannot pass for it.
 */
export function HostBar({ url, action, onAction, background, testID, hostTestID }: Props) {
  const label = hostLabel(url);
  return (
    <View testID={testID} style={[styles.bar, { backgroundColor: background }]}>
      {label === undefined ? (
        <Text testID={hostTestID} numberOfLines={1} style={[styles.host, styles.text]}>
          {NO_ADDRESS}
        </Text>
      ) : (
        <View
          testID={hostTestID}
          accessible
          accessibilityLabel={label.lead + label.domain}
          style={styles.host}
        >
          {label.lead !== '' && (
            <Text
              numberOfLines={1}
              ellipsizeMode="head"
              style={[styles.text, styles.lead, HOST_LEAD.style]}
            >
              {HOST_LEAD.text(label.lead)}
            </Text>
          )}
          <Text style={[styles.text, styles.domain]}>{label.domain}</Text>
        </View>
      )}
      <Pressable accessibilityRole="button" onPress={onAction} hitSlop={8} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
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
  host: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8, minWidth: 0 },
  text: { color: '#FFFFFF', fontSize: 16 },
  // Gives way first; the domain keeps its whole width and wraps only when it alone is too wide.
  lead: { flexShrink: 1, minWidth: 0 },
  domain: { flexShrink: 0, maxWidth: '100%', fontWeight: 'bold' },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
