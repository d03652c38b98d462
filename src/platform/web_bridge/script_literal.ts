/**
 * `value` (anything JSON can hold) as a JavaScript literal to paste into a script. JSON is inert
 * data in JavaScript once the two line separators it leaves raw are escaped.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
