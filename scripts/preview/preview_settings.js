#!/usr/bin/env node
/**
 * The web preview's settings, read and checked in one place for scripts/web.sh and the browser
 * tests, so both build the same bundle from the same input:
 *
 *   SITE_URL=http://localhost:3000/      wrap this site instead of the built-in demo site
 *   REMOTE_CONFIG=values.json            answer Remote Config with these published values
 *
 * Run as a command it prints the bundle's variables as NAME=value lines, or one line saying what
 * is wrong (exit status 2).
 */
const fs = require('node:fs');
const path = require('node:path');

/**
 * The values the app reads from Remote Config, one row each (key, default, getter).
 * @type {{ key: string, getter: string }[]}
 */
const REMOTE_CONFIG_VALUES = require('../../src/app/core/services/remote_config/remote_config_keys.json');
/** Their keys: a values file may set these and no others. */
const REMOTE_CONFIG_KEYS = REMOTE_CONFIG_VALUES.map((row) => row.key);
/** A values file as the refusals show one: the build number the app compares. */
const EXAMPLE = `{"${REMOTE_CONFIG_VALUES.find((row) => row.getter === 'buildNumber')?.key}": "2"}`;

/** Inlined into the web bundle at build time; only the preview's own files read them. */
const SITE_URL_VAR = 'EXPO_PUBLIC_PREVIEW_SITE_URL';
const REMOTE_CONFIG_VAR = 'EXPO_PUBLIC_PREVIEW_REMOTE_CONFIG';

class SettingError extends Error {}

/** @param {string} text */
const oneLine = (text) => text.replace(/\s+/g, ' ').trim();

/** @param {string} text */
function siteUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.hostname === '' ||
    /\s/.test(text)
  ) {
    throw new SettingError(
      `SITE_URL must be an absolute http(s) address such as http://localhost:3000/ (got ${JSON.stringify(text)})`,
    );
  }
  // As written: the preview opens exactly the address its user gave.
  return text;
}

/**
 * @param {string} file
 * @param {string} cwd
 * @returns {Record<string, string>}
 */
function remoteConfigValues(file, cwd) {
  const where = path.resolve(cwd, file);
  let text;
  try {
    text = fs.readFileSync(where, 'utf8');
  } catch (error) {
    const reason =
      /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT'
        ? 'no such file'
        : String(error);
    throw new SettingError(
      `REMOTE_CONFIG must name a JSON file of Remote Config values; cannot read ${file} (${reason})`,
    );
  }
  let values;
  try {
    values = JSON.parse(text);
  } catch (error) {
    throw new SettingError(
      // JSON.parse quotes the start of the text, line breaks included: the refusal stays one line.
      `REMOTE_CONFIG file ${file} is not JSON (${oneLine(/** @type {Error} */ (error).message)}); write an object such as ${EXAMPLE}`,
    );
  }
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new SettingError(
      `REMOTE_CONFIG file ${file} must hold one JSON object of keys and values, such as ${EXAMPLE}`,
    );
  }
  /** @type {Record<string, string>} */
  const entries = {};
  for (const [key, value] of Object.entries(values)) {
    if (!REMOTE_CONFIG_KEYS.includes(key)) {
      throw new SettingError(
        `REMOTE_CONFIG file ${file} has the key ${JSON.stringify(key)}, which the app does not read; use ${REMOTE_CONFIG_KEYS.join(', ')}`,
      );
    }
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw new SettingError(
        `REMOTE_CONFIG file ${file}: the value of ${key} must be text, a number or true/false (Remote Config publishes text)`,
      );
    }
    entries[key] = String(value);
  }
  return entries;
}

/**
 * The bundle variables for the settings in `env`; an empty or unset setting is not given.
 * Throws a SettingError whose message is the one line to show.
 * @param {Record<string, string | undefined>} env
 * @param {string} cwd where a relative values file is looked for
 * @returns {Record<string, string>}
 */
function previewVariables(env, cwd) {
  /** @type {Record<string, string>} */
  const vars = {};
  if (env.SITE_URL) vars[SITE_URL_VAR] = siteUrl(env.SITE_URL);
  if (env.REMOTE_CONFIG) {
    vars[REMOTE_CONFIG_VAR] = JSON.stringify(remoteConfigValues(env.REMOTE_CONFIG, cwd));
  }
  return vars;
}

/**
 * `env` with the preview's bundle variables set from its settings and nothing left over from an
 * earlier shell: a bundle sees only what this run was given.
 * @param {Record<string, string | undefined>} env
 * @param {string} cwd
 */
function withPreviewVariables(env, cwd) {
  const vars = previewVariables(env, cwd);
  const next = { ...env };
  delete next[SITE_URL_VAR];
  delete next[REMOTE_CONFIG_VAR];
  return { ...next, ...vars };
}

module.exports = {
  REMOTE_CONFIG_KEYS,
  REMOTE_CONFIG_EXAMPLE: EXAMPLE,
  SettingError,
  previewVariables,
  withPreviewVariables,
};

if (require.main === module) {
  try {
    const vars = previewVariables(process.env, process.cwd());
    for (const [name, value] of Object.entries(vars)) process.stdout.write(`${name}=${value}\n`);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    process.stderr.write(`web: ${error.message}\n`);
    process.exit(2);
  }
}
