// @ts-check
/**
 * The brand's Android upload key as Gradle will sign with it, read with keytool: the settings
 * (per brand first, `VELMORA_ANDROID_KEYSTORE_KELBRIN`, else the shared ones), the keystore that
 * opens with its password and holds the alias, the key's password, and the certificate: its
 * SHA-256 fingerprint (what brand.json "uploadCertificateSha256" records), how long it is valid
 * and its key. Read by the doctor and the release gate (config/operator_checks.js) and by
 * scripts/release/upload_certificate.js. Secret values are handed to keytool through its
 * environment only and are never part of a line.
 */
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/** The keystore settings Gradle reads for the `release` signing config; values never printed. */
const SIGNING_VARIABLES = [
  'VELMORA_ANDROID_KEYSTORE',
  'VELMORA_ANDROID_KEYSTORE_PASSWORD',
  'VELMORA_ANDROID_KEY_ALIAS',
  'VELMORA_ANDROID_KEY_PASSWORD',
];

// Android's signing guide: a key valid for 25 years or more, since every update of the app must
// be signed with it (the splash screen's update downloads included).
const MIN_VALID_YEARS = 25;
const MIN_RSA_BITS = 2048;

const MAKE_KEY =
  'make one once: keytool -genkeypair -v -storetype PKCS12 -keyalg RSA -keysize 4096 ' +
  '-validity 10000 -keystore <path>.jks -alias <alias>';

/**
 * The signing settings of one brand: each `<NAME>_<FLAVOR>` when set, else `<NAME>`, so that one
 * shell (and one `npm run doctor`) holds every brand's own key. `names` are the variables used.
 * @param {string} flavor
 * @param {Record<string, string | undefined>} env
 */
function signingSettings(flavor, env) {
  const names = SIGNING_VARIABLES.map((name) =>
    env[`${name}_${flavor}`] ? `${name}_${flavor}` : name,
  );
  return { names, values: names.map((name) => env[name]) };
}

/**
 * keytool from JAVA_HOME when there is one, as Gradle uses that JDK, else from PATH.
 * @param {Record<string, string | undefined>} env
 */
function keytoolPath(env) {
  const home = env.JAVA_HOME;
  const name = process.platform === 'win32' ? 'keytool.exe' : 'keytool';
  if (home && fs.existsSync(path.join(home, 'bin', name))) return path.join(home, 'bin', name);
  return name;
}

/**
 * keytool in English and UTC (its messages and dates are local otherwise), the passwords handed
 * over by environment variables of the child only, so they never appear in a process list.
 * @param {Record<string, string | undefined>} env
 * @param {string[]} args
 * @param {Record<string, string>} secrets
 */
function keytool(env, args, secrets) {
  const result = spawnSync(
    keytoolPath(env),
    ['-J-Duser.language=en', '-J-Duser.country=US', '-J-Duser.timezone=UTC', ...args],
    {
      encoding: 'utf8',
      env: { ...process.env, ...env, ...secrets },
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 60_000,
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const error = /keytool error: (?:[\w.]+: )?(.*)/.exec(output)?.[1]?.trim();
  return { missing: result.error !== undefined, ok: result.status === 0, output, error };
}

/**
 * @typedef {{
 *   sha256: string, from: Date, until: Date, keyAlgorithm: string, keyBits: number,
 * }} Certificate
 * The first certificate of a key entry, as `keytool -list -v` prints it.
 * @typedef {{ alias: string, type: string, certificate: Certificate | undefined }} KeyEntry
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** keytool's date in UTC ("Mon Jan 01 18:52:47 UTC 2001"). @param {string} text */
function keytoolDate(text) {
  const m = /^\w{3} (\w{3}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) UTC (\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[1]);
  if (month < 0) return undefined;
  return new Date(Date.UTC(Number(m[6]), month, Number(m[2]), +m[3], +m[4], +m[5]));
}

/**
 * The entries of a `keytool -list -v` listing.
 * @param {string} listing
 * @returns {KeyEntry[]}
 */
function keyEntries(listing) {
  return listing
    .split(/^Alias name: /m)
    .slice(1)
    .map((text) => {
      const alias = text.slice(0, text.indexOf('\n')).trim();
      const type = /^Entry type: (\w+)/m.exec(text)?.[1] ?? '';
      const first = text.split(/^Certificate\[2\]:/m)[0] ?? '';
      const valid = /^Valid from: (.*) until: (.*)$/m.exec(first);
      const sha256 = /^\s*SHA256: ([0-9A-F:]+)\s*$/m.exec(first)?.[1];
      const key = /^Subject Public Key Algorithm: (\d+)-bit (\w+)/m.exec(first);
      const from = valid ? keytoolDate(valid[1]) : undefined;
      const until = valid ? keytoolDate(valid[2]) : undefined;
      const certificate =
        from && until && sha256 && key
          ? { sha256, from, until, keyAlgorithm: key[2], keyBits: Number(key[1]) }
          : undefined;
      return { alias, type, certificate };
    });
}

/** @type {Map<string, { lines: string[], certificate?: Certificate }>} */
const KEY_READS = new Map();

/**
 * The brand's upload key with its settings: what is wrong with them, and the certificate when
 * the key opens. `where` names the keystore setting for the lines.
 * @param {string} flavor
 * @param {Record<string, string | undefined>} env
 * @returns {{ lines: string[], certificate?: Certificate, where?: string, alias?: string }}
 */
function readUploadKey(flavor, env) {
  const { names, values } = signingSettings(flavor, env);
  const unset = names.filter((_, i) => !values[i]);
  if (unset.length > 0) {
    return {
      lines: [
        `no release signing key: set ${unset.join(', ')} (the brand's own keystore, kept for ` +
          `good; or per brand: ${SIGNING_VARIABLES.map((n) => `${n}_${flavor}`).join(', ')}; ` +
          `the debug key is refused); ${MAKE_KEY}`,
      ],
    };
  }
  const [store, storePassword, alias, keyPassword] = /** @type {string[]} */ (values);
  const where = `${names[0]} ${store}`;
  // Gradle resolves a relative path from android/app, this check from where it runs: only an
  // absolute one means the same file to both.
  if (!path.isAbsolute(store)) return { lines: [`${where} must be an absolute path`] };
  let stat;
  try {
    stat = fs.statSync(store);
  } catch {
    return { lines: [`${where}: no such file; ${MAKE_KEY}`] };
  }
  if (!stat.isFile()) return { lines: [`${where} is not a file`] };
  if (stat.size === 0)
    return { lines: [`${where} is empty (0 bytes), not a keystore; ${MAKE_KEY}`] };
  // Each reading of the app config checks the key again (prebuild, and each bundling step of a
  // native build), and the doctor once per brand: keytool starts a JVM, so an unchanged file
  // with the same settings is answered from this process's memory.
  const memo = crypto
    .createHash('sha256')
    .update(
      JSON.stringify([
        names,
        store,
        stat.mtimeMs,
        stat.size,
        storePassword,
        alias,
        keyPassword,
        keytoolPath(env),
        env.PATH,
      ]),
    )
    .digest('hex');
  let read = KEY_READS.get(memo);
  if (read === undefined) {
    read = openKey(env, { where, store, storePassword, alias, keyPassword, names });
    KEY_READS.set(memo, read);
  }
  return { ...read, where, alias };
}

/**
 * What keytool says of the keystore with the settings given.
 * @param {Record<string, string | undefined>} env
 * @param {{ where: string, store: string, storePassword: string, alias: string,
 *   keyPassword: string, names: string[] }} key
 * @returns {{ lines: string[], certificate?: Certificate }}
 */
function openKey(env, { where, store, storePassword, alias, keyPassword, names }) {
  const [, STORE_PASSWORD, ALIAS, KEY_PASSWORD] = names;
  const secrets = {
    VELMORA_CHECK_STORE_PASSWORD: storePassword,
    VELMORA_CHECK_KEY_PASSWORD: keyPassword,
  };
  const storeArgs = ['-keystore', store, '-storepass:env', 'VELMORA_CHECK_STORE_PASSWORD'];
  const list = keytool(env, ['-list', '-v', ...storeArgs], secrets);
  if (list.missing) {
    return {
      lines: [
        `keytool not found (JAVA_HOME/bin or PATH), so ${where} cannot be checked: install ` +
          "JDK 17, which Gradle needs too (bash scripts/setup/setup.sh --javac installs Debian's)",
      ],
    };
  }
  if (!list.ok) {
    if (/password was incorrect/i.test(list.output)) {
      return { lines: [`${where} does not open with ${STORE_PASSWORD}: the password is wrong`] };
    }
    return {
      lines: [`${where} is not a keystore keytool can open (${list.error ?? 'no reason given'})`],
    };
  }
  const type = /Keystore type: (\S+)/.exec(list.output)?.[1] ?? '';
  const entries = keyEntries(list.output);
  const entry = entries.find((e) => e.alias.toLowerCase() === alias.toLowerCase());
  if (entry === undefined || entry.type !== 'PrivateKeyEntry') {
    const keys = entries.filter((e) => e.type === 'PrivateKeyEntry').map((e) => e.alias);
    return {
      lines: [
        `${where} holds no key ${ALIAS}=${alias} (its keys: ${keys.join(', ') || 'none'}): set ` +
          `${ALIAS} to the brand's key`,
      ],
    };
  }
  const certificate = entry.certificate;
  if (certificate === undefined) {
    return { lines: [`${where}: keytool printed no certificate for the key ${alias}`] };
  }
  // keytool protects a PKCS12 key with the store's password and ignores another one, so a
  // different key password can only be wrong there.
  if (type.toUpperCase() === 'PKCS12') {
    return keyPassword === storePassword
      ? { lines: [], certificate }
      : {
          lines: [
            `${where} is a PKCS12 keystore, whose key has the keystore's password: set ` +
              `${KEY_PASSWORD} to the same value as ${STORE_PASSWORD}`,
          ],
        };
  }
  const csr = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-key-')), 'request.csr');
  try {
    const key = keytool(
      env,
      [
        '-certreq',
        '-alias',
        entry.alias,
        ...storeArgs,
        '-keypass:env',
        'VELMORA_CHECK_KEY_PASSWORD',
        '-file',
        csr,
      ],
      secrets,
    );
    if (!key.ok) {
      return {
        lines: [
          `${where}: the key ${alias} does not open with ${KEY_PASSWORD} (${key.error ?? 'no reason given'})`,
        ],
      };
    }
  } finally {
    fs.rmSync(path.dirname(csr), { recursive: true, force: true });
  }
  return { lines: [], certificate };
}

const day = (/** @type {Date} */ date) => date.toISOString().slice(0, 10);

/**
 * What a store release cannot be signed with: a certificate that has expired, one valid for less
 * than 25 years from its start, an RSA key under 2048 bits, or a key neither RSA nor EC.
 * @param {Certificate} certificate
 * @param {string} what "the certificate of the key kelbrin in …"
 * @param {number} [now]
 */
function certificateProblems(certificate, what, now = Date.now()) {
  const { from, until, keyAlgorithm, keyBits } = certificate;
  const lines = [];
  const newKey = `make the brand a new key before its first release; ${MAKE_KEY}`;
  if (until.getTime() <= now) {
    lines.push(`${what} expired on ${day(until)}: ${newKey}`);
  }
  const enough = new Date(from);
  enough.setUTCFullYear(enough.getUTCFullYear() + MIN_VALID_YEARS);
  if (until < enough) {
    lines.push(
      `${what} is valid from ${day(from)} to ${day(until)}, less than the ${MIN_VALID_YEARS} ` +
        "years of Android's signing guide: every update of the brand must be signed with this " +
        `key for as long as the app lives; ${newKey}`,
    );
  }
  if (keyAlgorithm === 'RSA' && keyBits < MIN_RSA_BITS) {
    lines.push(`${what} has a ${keyBits}-bit RSA key, weaker than ${MIN_RSA_BITS} bits: ${newKey}`);
  } else if (keyAlgorithm !== 'RSA' && keyAlgorithm !== 'EC') {
    lines.push(`${what} has a ${keyAlgorithm} key, not an RSA or EC one: ${newKey}`);
  }
  return lines;
}

module.exports = { SIGNING_VARIABLES, certificateProblems, readUploadKey };
