import type { TextStyle } from 'react-native';

/**
 * How the labels before the registrable domain are drawn: on a phone, one line cut at its start
 * when it does not fit (the text's own head ellipsis), so the domain after it stays whole.
 */
export const HOST_LEAD = {
  style: {} as TextStyle,
  text: (lead: string) => lead,
};
