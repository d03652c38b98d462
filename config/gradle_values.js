// @ts-check
/**
 * Values a Groovy build.gradle assigns, in either form Gradle takes (`key 'value'` as the
 * prebuild template writes it, or `key = 'value'`): read by the native config check and by
 * Android's bundle guard, which must not miss the one form a project happens to use.
 */

/**
 * The text Gradle assigns to `key`.
 * @param {string | undefined} gradle
 * @param {string} key
 */
function gradleString(gradle, key) {
  return gradle?.match(new RegExp(`\\b${key}\\s*=?\\s*['"]([^'"]*)['"]`))?.[1];
}

/**
 * The whole number Gradle assigns to `key`.
 * @param {string | undefined} gradle
 * @param {string} key
 */
function gradleNumber(gradle, key) {
  const text = gradle?.match(new RegExp(`\\b${key}\\s*=?\\s*(\\d+)\\b`))?.[1];
  return text === undefined ? undefined : Number(text);
}

module.exports = { gradleNumber, gradleString };
