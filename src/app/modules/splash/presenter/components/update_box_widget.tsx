import { Image, Platform, Pressable, StyleSheet, Text } from 'react-native';

export interface UpdateBoxWidgetProps {
  readonly height: number;
  readonly width: number;
  readonly iconWidth: number;
  readonly message: string;
  readonly onTap: () => void;
}

const DOWNLOAD_ICON = require('../../../../../../assets/images/download_icon.png');

/**
 * The update offer: a translucent white button with the download icon above the message.
 * Whatever the message's length, it stays inside the box: what does not fit is cut off.
 */
export function UpdateBoxWidget({
  height,
  width,
  iconWidth,
  message,
  onTap,
}: UpdateBoxWidgetProps) {
  return (
    <Pressable
      testID="update-box"
      role="button"
      aria-label={message}
      onPress={onTap}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      style={({ pressed }) => [
        styles.box,
        { height, width },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      {/* The icon is square: "center" scales it down to its box, never up. */}
      <Image
        testID="update-box-icon"
        source={DOWNLOAD_ICON}
        resizeMode="center"
        style={[styles.icon, { width: iconWidth, height: iconWidth }]}
      />
      {message.length > 0 ? (
        <Text testID="update-box-message" style={styles.message}>
          {message}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    // White at alpha 0x61.
    backgroundColor: 'rgba(255, 255, 255, 0.3804)',
    borderRadius: 8,
    overflow: 'hidden',
    flexDirection: 'column',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  icon: {
    flexShrink: 0,
  },
  message: {
    color: '#FFFFFF',
    fontSize: 22,
    textAlign: 'center',
    // A long message wraps at the box's width, even inside a word, and gives up height (cut
    // off at the box's edge) rather than push the box or the icon out of shape.
    maxWidth: '100%',
    flexShrink: 1,
    overflow: 'hidden',
  },
});
