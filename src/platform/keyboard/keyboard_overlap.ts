import { useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  Keyboard,
  type KeyboardEvent,
  LayoutAnimation,
  type LayoutAnimationType,
} from 'react-native';

import type { KeyboardOverlapHook } from './keyboard_overlap_contract';

/** The keyboard's own curve where React Native names it; 'keyboard' otherwise. */
function animationType(easing: KeyboardEvent['easing']): LayoutAnimationType {
  const types = LayoutAnimation.Types as Record<string, LayoutAnimationType | undefined>;
  return types[easing] ?? 'keyboard';
}

/**
 * iOS: the keyboard's end frame comes before it moves (keyboardWillChangeFrame, with its duration
 * and curve), in screen coordinates, and the padding follows it in the same animation. The
 * target is measured in the window at that moment, so only what the keyboard covers of it counts:
 * not the home indicator's strip below the safe area, not a floating keyboard's gap to the bottom.
 */
export const useKeyboardOverlap: KeyboardOverlapHook = () => {
  const target = useRef<HostInstance | null>(null);
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const follow = (e: KeyboardEvent, hidden: boolean) => {
      const animate = () => {
        if (e.duration > 0)
          LayoutAnimation.configureNext({
            duration: e.duration,
            update: { duration: e.duration, type: animationType(e.easing) },
          });
      };
      const view = target.current;
      if (hidden || view === null) {
        animate();
        setOverlap(0);
        return;
      }
      view.measureInWindow((_x, y, _width, height) => {
        animate();
        setOverlap(Math.max(0, y + height - e.endCoordinates.screenY));
      });
    };
    const changed = Keyboard.addListener('keyboardWillChangeFrame', (e) => follow(e, false));
    const hidden = Keyboard.addListener('keyboardWillHide', (e) => follow(e, true));
    return () => {
      changed.remove();
      hidden.remove();
    };
  }, []);
  return { overlap, target };
};
