import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** The padding that keeps a view's content above the on-screen keyboard. */
export interface KeyboardOverlap {
  /** How far the keyboard reaches into the view, in logical pixels; 0 while it is hidden. */
  readonly overlap: number;
  /** The view to measure against the keyboard: the one that takes the padding. */
  readonly target: RefObject<HostInstance | null>;
}

/**
 * What every twin (keyboard_overlap.ts for iOS, .android.ts, .web.ts) exports. A screen pads the
 * target view's bottom by `overlap`, so the web views in it shrink above the keyboard instead of
 * being covered by it or panned under the bars.
 */
export type KeyboardOverlapHook = () => KeyboardOverlap;
