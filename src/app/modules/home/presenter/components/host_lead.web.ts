import type { TextStyle } from 'react-native';

// Marks the text as left-to-right inside the right-to-left box, so its dots stay in place.
const LTR_MARK = '\u200E';

/**
 * The browser preview cuts text at its end only (react-native-web ignores the head ellipsis); a
 * right-to-left box cuts it at its start instead, the ellipsis on the left.
 */
export const HOST_LEAD = {
  style: { writingDirection: 'rtl' } as TextStyle,
  text: (lead: string) => `${LTR_MARK}${lead}${LTR_MARK}`,
};
