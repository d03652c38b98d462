/** A 32-bit ARGB colour as the "#RRGGBBAA" text React Native styles take. */
export function argbToColor(argb: number): string {
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`.toUpperCase();
}
