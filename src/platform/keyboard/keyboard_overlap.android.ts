import { useEffect, useRef, useState } from 'react';
import { type HostInstance, Keyboard } from 'react-native';

import type { KeyboardOverlapHook } from './keyboard_overlap_contract';

/**
 * Android, edge to edge (the template's `edgeToEdgeEnabled`, and every app on Android 16): the
 * window keeps its size when the keyboard opens, whatever `adjustResize` says, so nothing moves
 * unless the app pads. React Native reads the keyboard from the root view's window insets
 * (ReactRootView.java, checkForKeyboardEvents: IME visible, height = IME bottom − system bars'
 * bottom) after every layout, and reports it as keyboardDidShow / keyboardDidHide, again when the
 * height changes. That height is what rises above the navigation bar, which the safe area around
 * the target keeps clear already. Below Android 11 androidx reports the IME insets only while the
 * window is `adjustResize`, as the template has it.
 */
export const useKeyboardOverlap: KeyboardOverlapHook = () => {
  const target = useRef<HostInstance | null>(null);
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setOverlap(Math.max(0, e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { overlap, target };
};
