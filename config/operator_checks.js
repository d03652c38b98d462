// @ts-check
/**
 * What an operator supplies for a brand's store builds, checked by what the files and settings hold
 * rather than by whether they exist: the Firebase files belong to the brand and to one Firebase
 * project, the push id and the site are the brand's own and not the repository's placeholders, the
 * keystore opens with its passwords and holds its key, the Apple team id has Apple's form, the
 * brand has its EAS project, and its build number is above its last release tag with the tags
 * really there. One module for `npm run doctor` (scripts/release/doctor.js) and the release gate
 * (config/release_gate.js), so a release refuses exactly what the doctor reports.
 *
 * Each check returns findings, one line each, saying what is wrong and what to do; nothing
 * stops at the first. Which checks run depends on the kinds of release and the platforms in
 * scope (`Scope`). Secret values (the keystore passwords) are never part of a line.
 */
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { PICTURES, pictureProblem } = require('./brands');

/** @typedef {'android' | 'ios'} Platform */
/** @typedef {'local' | 'eas' | 'testing'} Kind */
/**
 * @typedef {{
 *   kinds: Kind[],
 *   platforms: Platform[],
 *   easWorker?: boolean,
 * }} Scope
 * `easWorker`: on an EAS build worker, where EAS's secret file variables exist and no release
 * tags do.
 */
/** @typedef {import('./brands').Brand} Brand */

const PLATFORMS = /** @type {Platform[]} */ (['android', 'ios']);

/** The keystore settings Gradle reads for the `release` signing config; values never printed. */
const SIGNING_VARIABLES = [
  'VELMORA_ANDROID_KEYSTORE',
  'VELMORA_ANDROID_KEYSTORE_PASSWORD',
  'VELMORA_ANDROID_KEY_ALIAS',
  'VELMORA_ANDROID_KEY_PASSWORD',
];

const TEAM_VARIABLE = 'VELMORA_APPLE_TEAM_ID';
// Apple's team ids are ten capital letters and digits (developer.apple.com, Membership details).
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** Each Firebase file, with the EAS file variable that may give its path (one per flavor). */
const FIREBASE_FILES = /** @type {const} */ ([
  {
    platform: 'android',
    file: 'google-services.json',
    variable: 'GOOGLE_SERVICES_JSON',
    app: 'Android app',
  },
  {
    platform: 'ios',
    file: 'GoogleService-Info.plist',
    variable: 'GOOGLE_SERVICE_INFO_PLIST',
    app: 'Apple app',
  },
]);

/**
 * The push ids this repository ships in brands/<flavor>/runtime.json and gives as examples:
 * well-formed, so only this list tells them from an operator's own.
 */
const PLACEHOLDER_PUSH_IDS = new Set([
  '3f1c9a2e-7b4d-4e8a-9c61-0d2b5e7f8a13',
  '8a6e0f42-1c3b-4d7e-b259-6f4a0c9d2e71',
  'c47b2d19-5e8f-4a3c-8d06-9b1e7a4f3c25',
  'e92d5a7c-0b6f-4c1e-a384-5d7f2b9e6c40',
  '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9',
  '00000000-0000-0000-0000-000000000000',
]);

/**
 * Names that never reach a site on the internet (RFC 2606, 6761, 6762): a store app pointing at
 * one shows nothing. Each matches itself and every name under it.
 */
const RESERVED_DOMAINS = [
  'example',
  'test',
  'invalid',
  'localhost',
  'local',
  'example.com',
  'example.net',
  'example.org',
];

// ------------------------------------------------------------------------------ Firebase files

/**
 * Where an operator file of the flavor belongs: VELMORA_OPERATOR_DIR/<flavor in lower case>/<file>
 * ('' for the folder itself); undefined while VELMORA_OPERATOR_DIR is not set. Everything that
 * reads or writes operator files looks here: the release gate, the doctor, app.config.ts (the web
 * options) and the stand-ins.
 * @param {string} flavor
 * @param {string} file
 * @param {Record<string, string | undefined>} env
 */
function operatorPath(flavor, file, env) {
  const dir = env.VELMORA_OPERATOR_DIR;
  return dir ? path.resolve(dir, flavor.toLowerCase(), file) : undefined;
}

/**
 * Where one Firebase file of the flavor was found, and every place looked at (for the line):
 * the EAS file variable `<VARIABLE>_<FLAVOR>` first, then VELMORA_OPERATOR_DIR/<flavor>/.
 * @param {string} flavor
 * @param {(typeof FIREBASE_FILES)[number]} entry
 * @param {Record<string, string | undefined>} env
 */
function findFirebaseFile(flavor, entry, env) {
  /** @type {string[]} */
  const looked = [];
  const variable = `${entry.variable}_${flavor}`;
  const given = env[variable];
  if (given) {
    const full = path.resolve(given);
    if (fs.existsSync(full)) return { path: full, looked };
    looked.push(`${variable}=${full} (no such file)`);
  } else {
    looked.push(`${variable} (not set)`);
  }
  const full = operatorPath(flavor, entry.file, env);
  if (full !== undefined) {
    if (fs.existsSync(full)) return { path: full, looked };
    looked.push(`${full} (no such file)`);
  } else {
    looked.push(
      `VELMORA_OPERATOR_DIR/${flavor.toLowerCase()}/${entry.file} (VELMORA_OPERATOR_DIR not set)`,
    );
  }
  return { path: undefined, looked };
}

/**
 * The Firebase files found for the flavor, by platform.
 * @param {string} flavor
 * @param {Record<string, string | undefined>} env
 * @returns {{ android: string | undefined, ios: string | undefined }}
 */
function firebaseFiles(flavor, env) {
  return {
    android: findFirebaseFile(flavor, FIREBASE_FILES[0], env).path,
    ios: findFirebaseFile(flavor, FIREBASE_FILES[1], env).path,
  };
}

/**
 * The Firebase project and the Android packages a google-services.json holds, or what is wrong.
 * @param {string} text
 * @returns {{ project: string, ids: string[] } | string}
 */
function readGoogleServices(text) {
  if (text.trim() === '') return 'is empty';
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return `is not JSON (${/** @type {Error} */ (error).message})`;
  }
  const project = json?.project_info?.project_id;
  const clients = json?.client;
  if (typeof project !== 'string' || project === '' || !Array.isArray(clients)) {
    return 'is not a Firebase Android config (no "project_info.project_id" and "client" list)';
  }
  const ids = clients
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter((id) => typeof id === 'string');
  return { project, ids };
}

/**
 * The Firebase project and the bundle id a GoogleService-Info.plist holds, or what is wrong.
 * @param {string} text
 * @returns {{ project: string, ids: string[] } | string}
 */
function readGoogleServiceInfo(text) {
  if (text.trim() === '') return 'is empty';
  let info;
  try {
    info = plistParser().parse(text);
  } catch (error) {
    return `is not an XML property list (${/** @type {Error} */ (error).message.split('\n')[0]})`;
  }
  const project = info?.PROJECT_ID;
  const bundleId = info?.BUNDLE_ID;
  if (typeof project !== 'string' || project === '' || typeof bundleId !== 'string') {
    return 'is not a Firebase Apple config (no PROJECT_ID and BUNDLE_ID)';
  }
  return { project, ids: [bundleId] };
}

/** @expo/plist comes with expo; resolved from there rather than relying on hoisting. */
function plistParser() {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  return require(require.resolve('@expo/plist', { paths: [expoDir] })).default;
}

/**
 * @param {Brand} brand
 * @param {Scope} scope
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function checkFirebase(brand, scope, env) {
  const needed = firebaseNeed(scope);
  if (needed === 'no') return [];
  const lines = [];
  /** @type {Partial<Record<Platform, { file: string, project: string }>>} */
  const projects = {};
  for (const entry of FIREBASE_FILES) {
    if (!scope.platforms.includes(entry.platform)) continue;
    const id = entry.platform === 'android' ? brand.applicationId : brand.bundleIdentifier;
    const get = `download it from the Firebase console (project settings, the ${entry.app} ${id})`;
    const found = findFirebaseFile(brand.flavor, entry, env);
    if (found.path === undefined) {
      if (needed === 'required') {
        lines.push(
          `${entry.file} not found (looked in ${found.looked.join(', ')}): ${get} into ` +
            `$VELMORA_OPERATOR_DIR/${brand.flavor.toLowerCase()}/`,
        );
      }
      continue;
    }
    const read = entry.platform === 'android' ? readGoogleServices : readGoogleServiceInfo;
    const facts = read(fs.readFileSync(found.path, 'utf8'));
    if (typeof facts === 'string') {
      lines.push(`${found.path} ${facts}: ${get}`);
      continue;
    }
    if (!facts.ids.includes(id)) {
      const holds =
        facts.ids.length === 0 ? 'no app at all' : `only ${facts.ids.join(', ')}, not ${id}`;
      lines.push(
        `${found.path} is not ${brand.flavor}'s: it holds ${holds} (Firebase project ` +
          `${facts.project}): ${get}`,
      );
      continue;
    }
    projects[entry.platform] = { file: found.path, project: facts.project };
  }
  const { android, ios } = projects;
  if (android && ios && android.project !== ios.project) {
    lines.push(
      `the Firebase files name two projects: ${android.file} ${android.project}, ${ios.file} ` +
        `${ios.project}: download both from the brand's one Firebase project`,
    );
  }
  return lines;
}

/**
 * EAS CLI reads the config on the operator's side without the secret file variables, so there
 * the files are checked when they are at hand; the worker, and every other release, needs them.
 * @param {Scope} scope
 * @returns {'required' | 'if-found' | 'no'}
 */
function firebaseNeed({ kinds, easWorker = false }) {
  if (kinds.includes('local') || kinds.includes('testing')) return 'required';
  if (kinds.includes('eas')) return easWorker ? 'required' : 'if-found';
  return 'no';
}

// ------------------------------------------------------------------------------ brand values

/**
 * The host of a site when it is on a reserved name, else undefined.
 * @param {string} site
 */
function reservedDomain(site) {
  let host;
  try {
    host = new URL(site).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return undefined;
  }
  return RESERVED_DOMAINS.find((name) => host === name || host.endsWith(`.${name}`));
}

/**
 * The brand's own values that reach players: the site, the push id and the pictures.
 * @param {Brand} brand
 * @param {string} root
 * @returns {string[]}
 */
function checkBrandValues(brand, root) {
  const lines = [];
  const runtime = `${brand.folder}/runtime.json`;
  const { siteUrl, pushAppId } = brand.runtime;
  const reserved = reservedDomain(siteUrl);
  if (reserved !== undefined) {
    lines.push(
      `${runtime} "siteUrl" ${siteUrl} is on the reserved domain .${reserved}, which no phone ` +
        "reaches: put the brand's own https site there",
    );
  }
  if (PLACEHOLDER_PUSH_IDS.has(pushAppId)) {
    lines.push(
      `${runtime} "pushAppId" ${pushAppId} is a placeholder of this repository: put the ` +
        "brand's OneSignal app id there (OneSignal dashboard, Settings, Keys & IDs)",
    );
  }
  for (const [name, rule] of Object.entries(PICTURES)) {
    const rel = brand.pictures[/** @type {keyof typeof PICTURES} */ (name)];
    let bytes;
    try {
      bytes = fs.readFileSync(path.join(root, rel));
    } catch {
      lines.push(`${rel} (${rule.what}) is missing`);
      continue;
    }
    const problem = pictureProblem(bytes, rule);
    if (problem !== undefined) lines.push(`${rel} (${rule.what}) ${problem}`);
  }
  return lines;
}

/** @param {Brand} brand @param {Scope} scope */
function checkEasProject(brand, scope) {
  if (!scope.kinds.includes('eas') || brand.eas.projectId !== '') return [];
  // With a dynamic app config EAS CLI cannot write the id itself, and without one it stops with
  // advice that does not fit a project of several brands.
  return [
    `${brand.folder}/brand.json "eas.projectId" is empty: the brand has no EAS project yet: run ` +
      `\`EXPO_PUBLIC_FLAVOR=${brand.flavor} eas init\` once and put the id it prints in ` +
      `${brand.folder}/brand.json ("eas": "projectId")`,
  ];
}

// ------------------------------------------------------------------------------ Apple team

/** @param {Scope} scope @param {Record<string, string | undefined>} env */
function checkTeam(scope, env) {
  if (!scope.platforms.includes('ios')) return [];
  if (!scope.kinds.some((kind) => kind === 'local' || kind === 'eas')) return [];
  const team = env[TEAM_VARIABLE];
  // An EAS build signs with the credentials EAS keeps; the id, when given, must still be one.
  if (!team) {
    return scope.kinds.includes('local')
      ? [
          `${TEAM_VARIABLE} is not set: set it to the Apple developer team id that signs the ` +
            'app and its push extension (developer.apple.com, Account, Membership details)',
        ]
      : [];
  }
  return TEAM_ID.test(team)
    ? []
    : [
        `${TEAM_VARIABLE} "${team}" is not an Apple team id (ten capital letters and digits, ` +
          'such as ABCDE12345): copy it from developer.apple.com, Account, Membership details',
      ];
}

// ------------------------------------------------------------------------------ Android key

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
 * keytool in English (its messages are translated otherwise), the passwords handed over by
 * environment variables of the child only, so they never appear in a process list.
 * @param {Record<string, string | undefined>} env
 * @param {string[]} args
 * @param {Record<string, string>} secrets
 */
function keytool(env, args, secrets) {
  const result = spawnSync(
    keytoolPath(env),
    ['-J-Duser.language=en', '-J-Duser.country=US', ...args],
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
 * The release key as Gradle will use it: the four settings, a keystore that opens with its
 * password, the alias in it, and the key's password.
 * @param {Scope} scope
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function checkSigning(scope, env) {
  if (!scope.platforms.includes('android') || !scope.kinds.includes('local')) return [];
  const [STORE, STORE_PASSWORD, ALIAS, KEY_PASSWORD] = SIGNING_VARIABLES;
  const make =
    'make one once: keytool -genkeypair -v -storetype PKCS12 -keyalg RSA -keysize 4096 ' +
    '-validity 10000 -keystore <path>.jks -alias <alias>';
  const unset = SIGNING_VARIABLES.filter((name) => !env[name]);
  if (unset.length > 0) {
    return [
      `no release signing key: set ${unset.join(', ')} (the brand's own keystore, kept for ` +
        `good; the debug key is refused); ${make}`,
    ];
  }
  const store = /** @type {string} */ (env[STORE]);
  const where = `${STORE} ${store}`;
  // Gradle resolves a relative path from android/app, this check from where it runs: only an
  // absolute one means the same file to both.
  if (!path.isAbsolute(store)) return [`${where} must be an absolute path`];
  let stat;
  try {
    stat = fs.statSync(store);
  } catch {
    return [`${where}: no such file; ${make}`];
  }
  if (!stat.isFile()) return [`${where} is not a file`];
  if (stat.size === 0) return [`${where} is empty (0 bytes), not a keystore; ${make}`];
  // Each reading of the app config checks the key again (prebuild, and each bundling step of a
  // native build), and the doctor once per brand: keytool starts a JVM, so an unchanged file
  // with the same settings is answered from this process's memory.
  const memo = crypto
    .createHash('sha256')
    .update(
      JSON.stringify([
        store,
        stat.mtimeMs,
        stat.size,
        env[STORE_PASSWORD],
        env[ALIAS],
        env[KEY_PASSWORD],
        keytoolPath(env),
        env.PATH,
      ]),
    )
    .digest('hex');
  const known = KEY_CHECKS.get(memo);
  if (known !== undefined) return known;
  const lines = openKey(env, where, store);
  KEY_CHECKS.set(memo, lines);
  return lines;
}

/** @type {Map<string, string[]>} */
const KEY_CHECKS = new Map();

/**
 * What keytool says of the keystore with the settings given, as lines.
 * @param {Record<string, string | undefined>} env
 * @param {string} where
 * @param {string} store
 * @returns {string[]}
 */
function openKey(env, where, store) {
  const [, STORE_PASSWORD, ALIAS, KEY_PASSWORD] = SIGNING_VARIABLES;
  const secrets = {
    VELMORA_CHECK_STORE_PASSWORD: /** @type {string} */ (env[STORE_PASSWORD]),
    VELMORA_CHECK_KEY_PASSWORD: /** @type {string} */ (env[KEY_PASSWORD]),
  };
  const storeArgs = ['-keystore', store, '-storepass:env', 'VELMORA_CHECK_STORE_PASSWORD'];
  const list = keytool(env, ['-list', '-v', ...storeArgs], secrets);
  if (list.missing) {
    return [
      `keytool not found (JAVA_HOME/bin or PATH), so ${where} cannot be checked: install ` +
        "JDK 17, which Gradle needs too (bash scripts/setup/setup.sh --javac installs Debian's)",
    ];
  }
  if (!list.ok) {
    if (/password was incorrect/i.test(list.output)) {
      return [`${where} does not open with ${STORE_PASSWORD}: the password is wrong`];
    }
    return [`${where} is not a keystore keytool can open (${list.error ?? 'no reason given'})`];
  }
  const type = /Keystore type: (\S+)/.exec(list.output)?.[1] ?? '';
  const aliases = [...list.output.matchAll(/^Alias name: (.*)\n(?:.*\n)*?Entry type: (\w+)/gm)];
  const alias = /** @type {string} */ (env[ALIAS]);
  const entry = aliases.find(([, name]) => name.toLowerCase() === alias.toLowerCase());
  if (entry === undefined || entry[2] !== 'PrivateKeyEntry') {
    const keys = aliases.filter((m) => m[2] === 'PrivateKeyEntry').map((m) => m[1]);
    return [
      `${where} holds no key ${ALIAS}=${alias} (its keys: ${keys.join(', ') || 'none'}): set ` +
        `${ALIAS} to the brand's key`,
    ];
  }
  // keytool protects a PKCS12 key with the store's password and ignores another one, so a
  // different key password can only be wrong there.
  if (type.toUpperCase() === 'PKCS12') {
    return env[KEY_PASSWORD] === env[STORE_PASSWORD]
      ? []
      : [
          `${where} is a PKCS12 keystore, whose key has the keystore's password: set ` +
            `${KEY_PASSWORD} to the same value as ${STORE_PASSWORD}`,
        ];
  }
  const csr = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-key-')), 'request.csr');
  try {
    const key = keytool(
      env,
      [
        '-certreq',
        '-alias',
        entry[1],
        ...storeArgs,
        '-keypass:env',
        'VELMORA_CHECK_KEY_PASSWORD',
        '-file',
        csr,
      ],
      secrets,
    );
    if (!key.ok) {
      return [
        `${where}: the key ${alias} does not open with ${KEY_PASSWORD} (${key.error ?? 'no reason given'})`,
      ];
    }
  } finally {
    fs.rmSync(path.dirname(csr), { recursive: true, force: true });
  }
  return [];
}

// ------------------------------------------------------------------------------ release tags

/**
 * Tag of a flavor's released build: one per flavor and build number.
 * @param {string} flavor
 * @param {number | string} buildNumber
 */
function releaseTag(flavor, buildNumber) {
  return `release/${flavor.toLowerCase()}/${buildNumber}`;
}

/** @param {string} root @param {string[]} args */
function git(root, args) {
  return spawnSync('git', ['-C', root, ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * The flavor's release tags as this clone has them: 'none' when it is no git checkout, whether
 * it is shallow, and the highest released build number (0 when there is no tag). Only whole
 * numbers count: `release/x/1e3` is no release of build 1000.
 * @param {string} flavor
 * @param {string} root
 * @returns {{ git: false } | { git: true, shallow: boolean, last: number }}
 */
function releaseTags(flavor, root) {
  const shallow = git(root, ['rev-parse', '--is-shallow-repository']);
  if (shallow.status !== 0) return { git: false };
  const tags = git(root, ['tag', '--list', `release/${flavor.toLowerCase()}/*`]);
  if (tags.status !== 0) return { git: false };
  let last = 0;
  for (const tag of tags.stdout.split('\n')) {
    const number = tag.trim().split('/')[2] ?? '';
    if (/^\d+$/.test(number) && Number(number) > last) last = Number(number);
  }
  return { git: true, shallow: shallow.stdout.trim() === 'true', last };
}

/**
 * The highest build number tagged as released for the flavor, 0 when none; undefined when the
 * project is not a git checkout (nothing to compare with).
 * @param {string} flavor
 * @param {string} root
 */
function lastReleasedBuild(flavor, root) {
  const tags = releaseTags(flavor, root);
  return tags.git ? tags.last : undefined;
}

/**
 * A release's build number above the brand's last release tag, in a clone that has its tags.
 * @param {Brand} brand
 * @param {Scope} scope
 * @param {string} root
 * @returns {string[]}
 */
function checkBuildNumber(brand, scope, root) {
  // The worker's checkout has no tags: EAS CLI has compared them on the operator's side.
  const releases = scope.kinds.some((kind) => kind === 'local' || kind === 'eas');
  if (!releases || scope.easWorker) return [];
  const { flavor, buildNumber, firstReleaseBuild } = brand;
  const tags = releaseTags(flavor, root);
  const raise = `node scripts/release/build_number.js ${flavor.toLowerCase()}`;
  if (!tags.git) {
    return [
      'the release tags cannot be read (not a git checkout): build from a clone of the ' +
        'repository with its tags (git clone, then git fetch --tags)',
    ];
  }
  if (tags.shallow) {
    return [
      'this clone is shallow, so release tags may be missing and an old build number pass: ' +
        'fetch the whole history and the tags: git fetch --unshallow --tags',
    ];
  }
  if (tags.last === 0) {
    const declared = `${brand.folder}/brand.json "firstReleaseBuild"`;
    if (firstReleaseBuild === buildNumber) return [];
    const fetch = `if ${flavor} was released before, fetch its tags: git fetch --tags`;
    if (firstReleaseBuild === null) {
      return [
        `no release tag ${releaseTag(flavor, '*')} in this clone: ${fetch}; if build ` +
          `${buildNumber} is the brand's first release, declare it: ${declared}: ${buildNumber}`,
      ];
    }
    return [
      `no release tag ${releaseTag(flavor, '*')} in this clone, and ${declared} is ` +
        `${firstReleaseBuild}, not this build ${buildNumber}: ${fetch}; if build ` +
        `${firstReleaseBuild} was never released, set ${declared} to ${buildNumber}`,
    ];
  }
  if (buildNumber <= tags.last) {
    return [
      `build number ${buildNumber} is not above the last release ` +
        `(${releaseTag(flavor, tags.last)}): raise it: ${raise}`,
    ];
  }
  return [];
}

// ------------------------------------------------------------------------------ all of them

/**
 * Every finding for one brand in the scope, in a fixed order.
 * @param {Brand} brand
 * @param {{ scope: Scope, env: Record<string, string | undefined>, root: string }} where
 * @returns {string[]}
 */
function checkBrand(brand, { scope, env, root }) {
  const store = scope.kinds.some((kind) => kind === 'local' || kind === 'eas');
  return [
    ...(store ? checkBrandValues(brand, root) : []),
    ...checkFirebase(brand, scope, env),
    ...checkSigning(scope, env),
    ...checkTeam(scope, env),
    ...checkEasProject(brand, scope),
    ...checkBuildNumber(brand, scope, root),
  ];
}

module.exports = {
  FIREBASE_FILES,
  PLACEHOLDER_PUSH_IDS,
  PLATFORMS,
  RESERVED_DOMAINS,
  SIGNING_VARIABLES,
  TEAM_ID,
  TEAM_VARIABLE,
  checkBrand,
  firebaseFiles,
  keytool,
  operatorPath,
  lastReleasedBuild,
  releaseTag,
  releaseTags,
};
