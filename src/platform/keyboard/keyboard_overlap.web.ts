import { useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { KeyboardOverlapHook } from './keyboard_overlap_contract';

/** A browser resizes its own viewport for an on-screen keyboard: nothing to pad. */
export const useKeyboardOverlap: KeyboardOverlapHook = () => {
  const target = useRef<HostInstance | null>(null);
  return { overlap: 0, target };
};
