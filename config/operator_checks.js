// @ts-check
/**
 * What an operator supplies for a brand's store builds, checked by what the files and settings hold
 * rather than by whether they exist: the Firebase files belong to the brand and to one Firebase
 * project and are no stand-ins, the push id and the site are the brand's own and not the
 * repository's placeholders, its pictures are its own, the keystore opens with its passwords and
 * holds the brand's own upload key, the Apple team id is one, the brand has its EAS project, its
 * build number is above its last release tag with the tags really there, and nothing of it is
 * another brand's. One module for `npm run doctor` (scripts/release/doctor.js) and the release
 * gate (config/release_gate.js), so a release refuses exactly what the doctor reports.
 *
 * Each check (CHECKS, one entry each) returns findings, one line each, saying what is wrong and
 * what to do; nothing stops at the first. Which checks run depends on the kinds of release and
 * the platforms in scope (`Scope`). Secret values (the keystore passwords) are never part of a
 * line.
 */
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const {
  BrandError,
  DEFAULT_PICTURES_DIR,
  PICTURES,
  pictureProblem,
  pngHeader,
  readBrand,
  readBrandList,
} = require('./brands');
const { isStandInFirebase } = require('./stand_ins');
const { certificateProblems, readUploadKey } = require('./upload_key');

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
/**
 * @typedef {{
 *   scope: Scope, env: Record<string, string | undefined>, root: string, others: () => Brand[],
 * }} Context
 * `others`: every other brand folder that reads, for the checks that keep brands apart.
 * @typedef {(brand: Brand, context: Context) => string[]} Check
 */

const PLATFORMS = /** @type {Platform[]} */ (['android', 'ios']);

const TEAM_VARIABLE = 'VELMORA_APPLE_TEAM_ID';
// Apple's team ids are ten capital letters and digits (developer.apple.com, Membership details).
const TEAM_ID = /^[A-Z0-9]{10}$/;
/** Well-formed team ids that are nobody's: the guide's example and the ones people type to try. */
const PLACEHOLDER_TEAM_IDS = new Set(['ABCDE12345', '1234567890', 'ABCDEFGHIJ', 'XXXXXXXXXX']);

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
 * Names reserved for documentation and tests (RFC 2606, 6761), which this repository's brand
 * folders use as placeholders: the brand reader takes them, a store release does not. Each
 * matches itself and every name under it.
 */
const RESERVED_DOMAINS = [
  'example',
  'test',
  'invalid',
  'example.com',
  'example.net',
  'example.org',
];

/** Whether a release of this scope goes to players (a store, or the splash screen's updates). */
const storeRelease = (/** @type {Scope} */ { kinds }) =>
  kinds.some((kind) => kind === 'local' || kind === 'eas');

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
 * @typedef {{ project: string, ids: string[], keys: string[], sender: string | undefined }} FirebaseFacts
 * What a Firebase file holds: its project, the apps' package names or bundle id, the API keys and
 * the sender (project number).
 */

/**
 * The facts of a google-services.json, or what is wrong.
 * @param {Buffer} bytes
 * @returns {FirebaseFacts | string}
 */
function readGoogleServices(bytes) {
  const text = bytes.toString('utf8');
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
  const strings = (/** @type {unknown[]} */ values) =>
    values.filter((value) => typeof value === 'string');
  return {
    project,
    ids: strings(clients.map((client) => client?.client_info?.android_client_info?.package_name)),
    keys: strings(
      clients.flatMap((client) =>
        Array.isArray(client?.api_key)
          ? client.api_key.map((/** @type {any} */ k) => k?.current_key)
          : [],
      ),
    ),
    sender: json.project_info.project_number,
  };
}

/**
 * The facts of a GoogleService-Info.plist, or what is wrong.
 * @param {Buffer} bytes
 * @returns {FirebaseFacts | string}
 */
function readGoogleServiceInfo(bytes) {
  // Xcode and plutil can write the binary form, which the XML parser takes for an empty list.
  if (bytes.subarray(0, 6).toString('latin1') === 'bplist') {
    return (
      'is a binary property list, which this check cannot read: download the file again from ' +
      'the Firebase console, or convert it: plutil -convert xml1 GoogleService-Info.plist'
    );
  }
  const text = bytes.toString('utf8');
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
  return {
    project,
    ids: [bundleId],
    keys: typeof info.API_KEY === 'string' ? [info.API_KEY] : [],
    sender: typeof info.GCM_SENDER_ID === 'string' ? info.GCM_SENDER_ID : undefined,
  };
}

/** @expo/plist comes with expo; resolved from there rather than relying on hoisting. */
function plistParser() {
  const expoDir = path.dirname(require.resolve('expo/package.json'));
  return require(require.resolve('@expo/plist', { paths: [expoDir] })).default;
}

/**
 * Each Firebase file of the flavor in the scope's platforms: where it was looked for, and what it
 * holds or what is wrong with it.
 * @param {string} flavor
 * @param {Scope} scope
 * @param {Record<string, string | undefined>} env
 */
function readFirebaseFiles(flavor, scope, env) {
  return FIREBASE_FILES.filter((entry) => scope.platforms.includes(entry.platform)).map((entry) => {
    const found = findFirebaseFile(flavor, entry, env);
    if (found.path === undefined) return { entry, found, facts: undefined };
    const read = entry.platform === 'android' ? readGoogleServices : readGoogleServiceInfo;
    return { entry, found, facts: read(fs.readFileSync(found.path)) };
  });
}

/** @type {Check} */
function checkFirebase(brand, { scope, env }) {
  const needed = firebaseNeed(scope);
  if (needed === 'no') return [];
  const lines = [];
  /** @type {Partial<Record<Platform, { file: string, project: string }>>} */
  const projects = {};
  for (const { entry, found, facts } of readFirebaseFiles(brand.flavor, scope, env)) {
    const id = entry.platform === 'android' ? brand.applicationId : brand.bundleIdentifier;
    const get = `download it from the Firebase console (project settings, the ${entry.app} ${id})`;
    if (found.path === undefined || facts === undefined) {
      if (needed === 'required') {
        lines.push(
          `${entry.file} not found (looked in ${found.looked.join(', ')}): ${get} into ` +
            `$VELMORA_OPERATOR_DIR/${brand.flavor.toLowerCase()}/`,
        );
      }
      continue;
    }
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
    // The native workflow's testing builds run on stand-ins by design; players never get one.
    if (storeRelease(scope) && isStandInFirebase(facts)) {
      lines.push(
        `${found.path} is a stand-in (scripts/native/stand_in_operator_files.js): its key opens ` +
          `no Firebase project, so the app would get no Remote Config and never offer an update: ${get}`,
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
    host = new URL(site).hostname;
  } catch {
    return undefined;
  }
  return RESERVED_DOMAINS.find((name) => host === name || host.endsWith(`.${name}`));
}

/**
 * The brand's own values that reach players: the site and the push id.
 * @type {Check}
 */
function checkBrandValues(brand, { scope }) {
  if (!storeRelease(scope)) return [];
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
  return lines;
}

/** @type {Map<string, string>} */
const DIGESTS = new Map();

/**
 * A file's SHA-256; each brand's pictures are compared with every other brand's, so a file's is
 * reckoned once per size and time of change.
 * @param {string} file
 */
function digest(file) {
  const { size, mtimeMs } = fs.statSync(file);
  const key = `${file}\0${size}\0${mtimeMs}`;
  let hash = DIGESTS.get(key);
  if (hash === undefined) {
    hash = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    DIGESTS.set(key, hash);
  }
  return hash;
}

/**
 * The brand's pictures: each passes its rule, and each that makes the brand look like itself is
 * the brand's own file: not missing (the shared default would show), not a drawn stand-in, not a
 * copy of a shared default.
 * @type {Check}
 */
function checkPictures(brand, { scope, root }) {
  if (!storeRelease(scope)) return [];
  const lines = [];
  const own = "put the brand's own picture there (docs/operator.md, step 3)";
  for (const [name, rule] of Object.entries(PICTURES)) {
    const key = /** @type {keyof typeof PICTURES} */ (name);
    const rel = brand.pictures[key];
    let bytes;
    try {
      bytes = fs.readFileSync(path.join(root, rel));
    } catch {
      lines.push(`${rel} (${rule.what}) is missing`);
      continue;
    }
    const problem = pictureProblem(bytes, rule);
    if (problem !== undefined) {
      lines.push(`${rel} (${rule.what}) ${problem}`);
      continue;
    }
    if (!rule.own) continue;
    const mine = `${brand.folder}/${rule.file}`;
    if (!brand.ownPictures.includes(key)) {
      lines.push(
        `${mine} (${rule.what}) is missing, so the shared default ${rel} would show: ${own}`,
      );
    } else if (/** @type {{ standIn: boolean }} */ (pngHeader(bytes)).standIn) {
      lines.push(
        `${mine} (${rule.what}) is a stand-in drawn by brand:add or scripts/brand/make_images.js: ${own}`,
      );
    } else {
      const shared = path.join(root, DEFAULT_PICTURES_DIR, rule.file);
      if (fs.existsSync(shared) && digest(shared) === digest(path.join(root, mine))) {
        lines.push(`${mine} (${rule.what}) is a copy of the shared default: ${own}`);
      }
    }
  }
  return lines;
}

/** @type {Check} */
function checkEasProject(brand, { scope }) {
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

/** @type {Check} */
function checkTeam(_brand, { scope, env }) {
  if (!scope.platforms.includes('ios') || !storeRelease(scope)) return [];
  const team = env[TEAM_VARIABLE];
  const copy = 'copy it from developer.apple.com, Account, Membership details';
  // An EAS build signs with the credentials EAS keeps; the id, when given, must still be one.
  if (!team) {
    return scope.kinds.includes('local')
      ? [
          `${TEAM_VARIABLE} is not set: set it to the Apple developer team id that signs the ` +
            `app and its push extension (${copy})`,
        ]
      : [];
  }
  const problem = teamIdProblem(team);
  return problem === undefined ? [] : [`${TEAM_VARIABLE} ${problem}: ${copy}`];
}

/**
 * What is wrong with an Apple team id as a setting gives it, or undefined: its form, or one of
 * the ids guides print as examples.
 * @param {string} team
 */
function teamIdProblem(team) {
  if (!TEAM_ID.test(team))
    return `"${team}" is not an Apple team id (ten capital letters and digits)`;
  if (PLACEHOLDER_TEAM_IDS.has(team) || /^(.)\1*$/.test(team)) {
    return `"${team}" is a placeholder, not the brand's team`;
  }
  return undefined;
}

// ------------------------------------------------------------------------------ Android key

const recordCommand = (/** @type {Brand} */ brand) =>
  `node scripts/release/upload_certificate.js ${brand.flavor.toLowerCase()}`;

/**
 * The release key as Gradle will use it (config/upload_key.js), and its certificate: fit for a
 * store app's whole life, and the one the brand's releases are signed with.
 * @type {Check}
 */
function checkSigning(brand, { scope, env, others }) {
  if (!scope.platforms.includes('android') || !scope.kinds.includes('local')) return [];
  const key = readUploadKey(brand.flavor, env);
  if (key.certificate === undefined) return key.lines;
  const { sha256 } = key.certificate;
  const what = `the certificate of the key ${key.alias} in ${key.where}`;
  const lines = [...key.lines, ...certificateProblems(key.certificate, what)];
  const recorded = brand.uploadCertificateSha256;
  const field = `${brand.folder}/brand.json "uploadCertificateSha256"`;
  const owner = others().find((other) => other.uploadCertificateSha256 === sha256);
  if (owner !== undefined) {
    lines.push(
      `${key.where} holds ${owner.flavor}'s upload key (${owner.folder}/brand.json), not ` +
        `${brand.flavor}'s: each brand signs with its own key; set ` +
        `VELMORA_ANDROID_KEYSTORE_${brand.flavor} (and its other settings) to ${brand.flavor}'s`,
    );
  } else if (recorded === null) {
    lines.push(
      `${field} is not recorded, so nothing tells this key from another brand's: record the ` +
        `certificate of ${brand.flavor}'s upload key (${sha256}): ${recordCommand(brand)}, then commit ` +
        `${brand.folder}/brand.json`,
    );
  } else if (recorded !== sha256) {
    lines.push(
      `${key.where} is not ${brand.flavor}'s upload key: its certificate is ${sha256}, ${field} ` +
        `records ${recorded}, and Android installs an update only over an app signed with the ` +
        "same one: set the brand's own keystore",
    );
  }
  return lines;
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
 * it is shallow, the highest released build number (0 when there is no tag), and the tags that
 * look like the flavor's but do not count: another case (`release/KELBRIN/5`) or something after
 * the number (`release/kelbrin/5-hotfix`, `release/kelbrin/1e3`).
 * @param {string} flavor
 * @param {string} root
 * @returns {{ git: false } | { git: true, shallow: boolean, last: number, odd: string[] }}
 */
function releaseTags(flavor, root) {
  const shallow = git(root, ['rev-parse', '--is-shallow-repository']);
  if (shallow.status !== 0) return { git: false };
  const tags = git(root, ['tag', '--list', '--ignore-case', `release/${flavor.toLowerCase()}/*`]);
  if (tags.status !== 0) return { git: false };
  let last = 0;
  /** @type {string[]} */
  const odd = [];
  const prefix = releaseTag(flavor, '');
  for (const tag of tags.stdout.split('\n').map((t) => t.trim())) {
    if (tag === '') continue;
    const number = tag.slice(prefix.length);
    if (tag.startsWith(prefix) && /^\d+$/.test(number)) last = Math.max(last, Number(number));
    else odd.push(tag);
  }
  return { git: true, shallow: shallow.stdout.trim() === 'true', last, odd };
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
 * @type {Check}
 */
function checkBuildNumber(brand, { scope, root }) {
  // The worker's checkout has no tags: EAS CLI has compared them on the operator's side.
  if (!storeRelease(scope) || scope.easWorker) return [];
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
  // A release tagged by hand in another form would otherwise let its build number pass again.
  const lines = tags.odd.map((tag) => {
    const number = /^\d+/.exec(tag.split('/')[2] ?? '')?.[0];
    const mend = number
      ? `if it marks the release of build ${number}, tag it as such: git tag ` +
        `${releaseTag(flavor, Number(number))} ${tag}; then remove it: git tag -d ${tag} ` +
        `(and git push origin :refs/tags/${tag})`
      : `remove it: git tag -d ${tag} (and git push origin :refs/tags/${tag})`;
    return `the tag ${tag} is not a release tag (${releaseTag(flavor, '<build number>')}), so it does not count: ${mend}`;
  });
  if (tags.last === 0) {
    const declared = `${brand.folder}/brand.json "firstReleaseBuild"`;
    if (firstReleaseBuild === buildNumber) return lines;
    const fetch = `if ${flavor} was released before, fetch its tags: git fetch --tags`;
    if (firstReleaseBuild === null) {
      lines.push(
        `no release tag ${releaseTag(flavor, '*')} in this clone: ${fetch}; if build ` +
          `${buildNumber} is the brand's first release, declare it: ${declared}: ${buildNumber}`,
      );
      return lines;
    }
    lines.push(
      `no release tag ${releaseTag(flavor, '*')} in this clone, and ${declared} is ` +
        `${firstReleaseBuild}, not this build ${buildNumber}: ${fetch}; if build ` +
        `${firstReleaseBuild} was never released, set ${declared} to ${buildNumber}`,
    );
    return lines;
  }
  if (buildNumber <= tags.last) {
    lines.push(
      `build number ${buildNumber} is not above the last release ` +
        `(${releaseTag(flavor, tags.last)}): raise it: ${raise}`,
    );
  }
  return lines;
}

// ------------------------------------------------------------------------------ brands apart

/**
 * Every other brand folder, as the checks that keep brands apart compare with it; one that does
 * not read is left to its own check.
 * @param {Brand} brand
 * @param {string} root
 * @returns {Brand[]}
 */
function otherBrands(brand, root) {
  let flavors;
  try {
    flavors = readBrandList(root).flavors;
  } catch (error) {
    if (error instanceof BrandError) return [];
    throw error;
  }
  return flavors
    .filter((flavor) => flavor !== brand.flavor)
    .flatMap((flavor) => {
      try {
        return [readBrand(flavor, root, { pictures: false })];
      } catch (error) {
        if (error instanceof BrandError) return [];
        throw error;
      }
    });
}

/**
 * What each brand must not share with another: [what, where it is written, its value, why].
 * @type {[string, (brand: Brand) => string, (brand: Brand) => string | null, string][]}
 */
const OWN_VALUES = [
  [
    'push id',
    (b) => `${b.folder}/runtime.json "pushAppId"`,
    (b) => b.runtime.pushAppId,
    "one brand's pushes would reach the other's players",
  ],
  [
    'EAS project',
    (b) => `${b.folder}/brand.json "eas.projectId"`,
    (b) => b.eas.projectId || null,
    'an EAS project belongs to one slug, and its credentials and builds to one app',
  ],
  [
    'applicationId',
    (b) => `${b.folder}/brand.json "applicationId"`,
    (b) => b.applicationId,
    "one brand's app would install over the other's",
  ],
  [
    'bundle id',
    (b) => `${b.folder}/brand.json "bundleIdentifier"`,
    (b) => b.bundleIdentifier,
    "one brand's app would install over the other's",
  ],
];

/**
 * Nothing of the brand is another brand's: its ids, its Firebase project, its pictures. Whichever
 * brands the doctor is asked about, each is compared with every brand folder.
 * @type {Check}
 */
function checkApart(brand, { scope, env, root, others }) {
  if (!storeRelease(scope)) return [];
  const lines = [];
  for (const other of others()) {
    for (const [what, where, value, why] of OWN_VALUES) {
      const mine = value(brand);
      if (mine !== null && mine === value(other)) {
        lines.push(
          `${where(brand)} ${mine} is ${other.flavor}'s ${what} too (${where(other)}): ${why}; ` +
            `give ${brand.flavor} its own`,
        );
      }
    }
  }
  // The files that are the brand's own apps' (checkFirebase reports the others).
  const projects = (/** @type {Brand} */ b) =>
    readFirebaseFiles(b.flavor, scope, env).flatMap(({ entry, found, facts }) => {
      const id = entry.platform === 'android' ? b.applicationId : b.bundleIdentifier;
      return typeof facts === 'object' && facts.ids.includes(id)
        ? [{ file: /** @type {string} */ (found.path), project: facts.project }]
        : [];
    });
  if (firebaseNeed(scope) !== 'no') {
    const mine = projects(brand);
    for (const other of others()) {
      const theirs = projects(other);
      const shared = mine.find((m) => theirs.some((t) => t.project === m.project));
      if (shared === undefined) continue;
      const file = theirs.find((t) => t.project === shared.project)?.file;
      lines.push(
        `${shared.file} is of the Firebase project ${shared.project}, which ${other.flavor}'s ` +
          `${file} is of too: the build number one brand publishes in Remote Config would offer ` +
          `the other's players an update: give ${brand.flavor} a Firebase project of its own`,
      );
    }
  }
  for (const [name, rule] of Object.entries(PICTURES)) {
    const key = /** @type {keyof typeof PICTURES} */ (name);
    if (!rule.own || !brand.ownPictures.includes(key)) continue;
    const mine = path.join(root, brand.pictures[key]);
    if (!fs.existsSync(mine)) continue;
    const hash = digest(mine);
    for (const other of others()) {
      const same = Object.values(PICTURES)
        .map((r) => `${other.folder}/${r.file}`)
        .find(
          (rel) => fs.existsSync(path.join(root, rel)) && digest(path.join(root, rel)) === hash,
        );
      if (same !== undefined) {
        lines.push(
          `${brand.pictures[key]} (${rule.what}) is the same file as ${same}: players could not ` +
            "tell the brands apart: put the brand's own picture there",
        );
      }
    }
  }
  return lines;
}

// ------------------------------------------------------------------------------ all of them

/**
 * The checks, in the order their lines are printed. A new check is one entry: a function of the
 * brand and the context that returns its lines (none when its kind of release or platform is not
 * in the scope).
 * @type {Check[]}
 */
const CHECKS = [
  checkBrandValues,
  checkPictures,
  checkFirebase,
  checkSigning,
  checkTeam,
  checkEasProject,
  checkBuildNumber,
  checkApart,
];

/**
 * Every finding for one brand in the scope, in a fixed order.
 * @param {Brand} brand
 * @param {{ scope: Scope, env: Record<string, string | undefined>, root: string }} where
 * @returns {string[]}
 */
function checkBrand(brand, { scope, env, root }) {
  /** @type {Brand[] | undefined} */
  let others;
  const context = { scope, env, root, others: () => (others ??= otherBrands(brand, root)) };
  return CHECKS.flatMap((check) => check(brand, context));
}

module.exports = {
  FIREBASE_FILES,
  PLACEHOLDER_PUSH_IDS,
  PLATFORMS,
  RESERVED_DOMAINS,
  TEAM_VARIABLE,
  checkBrand,
  firebaseFiles,
  lastReleasedBuild,
  operatorPath,
  otherBrands,
  releaseTag,
  releaseTags,
  teamIdProblem,
};
