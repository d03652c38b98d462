// @ts-check
/**
 * The brand folders, read and checked in one place for app.config.ts, metro.config.js and the
 * scripts. Everything that is one brand's lives in brands/<flavor in lower case>/:
 *
 *   brand.json     what the build reads: store identity, version, splash and icon colours, EAS
 *   runtime.json   what the app itself reads at run time (src/flavors.ts bundles this file alone)
 *   icon.png, adaptive_icon.png, logo.png, splash_background.png, download_icon.png
 *                  its pictures; one it lacks is the shared default in assets/images/
 *
 * brands/brands.json lists the brands in their fixed order, names the default flavor and holds
 * what every brand shares (the app title, the web page's language). The field rules are BRAND_FIELDS,
 * RUNTIME_FIELDS and PICTURES below. A folder that breaks one stops the read with a BrandError: one
 * line naming the file and what is wrong.
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { PICTURE_MARK } = require('./stand_ins');

const ROOT = path.resolve(__dirname, '..');
const BRANDS_DIR = 'brands';
const LIST_FILE = 'brands.json';
const DEFAULT_PICTURES_DIR = path.join('assets', 'images');

/** One line for the operator: app.config.ts and the scripts print it and stop. */
class BrandError extends Error {
  /** @param {string} message */
  constructor(message) {
    super(message);
    this.name = 'BrandError';
  }
}

// ------------------------------------------------------------------------------ value rules

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
// Lower-case letters and digits only: valid as an Android package and as an iOS bundle id alike.
const REVERSE_DNS = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/;
const FLAVOR = /^[A-Z][A-Z0-9_]*$/;
const SLUG = /^[a-z0-9][a-z0-9_-]*$/;
const VERSION = /^\d+\.\d+\.\d+$/;
const EAS_OWNER = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;
// A host name as a browser writes it: lower case, labels of letters, digits and -, punycode.
const HOST =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;
// RFC 3986's scheme, in lower case: Android matches an intent filter's scheme case-sensitively.
const SCHEME = /^[a-z][a-z0-9+.-]{0,63}$/;
// SHA-256 as keytool prints it: 32 pairs of capital hexadecimal digits joined by colons.
const CERTIFICATE_SHA256 = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * Each rule answers what is wrong with a value, or undefined when it is fine. Shared with
 * scripts/brand/brand_add.js, whose options are checked by the same words.
 * @type {Record<string, (value: unknown) => string | undefined>}
 */
const RULES = {
  flavor: (v) =>
    typeof v === 'string' && FLAVOR.test(v) && v.length <= 30
      ? undefined
      : 'an identifier of capital letters, digits and _ starting with a letter (at most 30)',
  // Play allows 30 characters for an app's title; "|" would break the README's table of brands.
  name: (v) =>
    typeof v === 'string' &&
    v.trim() === v &&
    v.length > 0 &&
    v.length <= 30 &&
    !/[\p{Cc}|]/u.test(v)
      ? undefined
      : 'an app name of 1 to 30 characters, without "|", control characters or spaces around it',
  slug: (v) =>
    typeof v === 'string' && SLUG.test(v) ? undefined : 'lower-case letters, digits, - and _',
  reverseDns: (v) =>
    typeof v === 'string' && REVERSE_DNS.test(v)
      ? undefined
      : 'a reverse-DNS id of lower-case letters and digits, such as com.velmora.brand',
  buildNumber: (v) =>
    typeof v === 'number' && Number.isInteger(v) && v > 0 ? undefined : 'a whole number above 0',
  firstReleaseBuild: (v) =>
    v === null || (typeof v === 'number' && Number.isInteger(v) && v > 0)
      ? undefined
      : "the build number of the brand's first release (a whole number above 0), or null",
  version: (v) => (typeof v === 'string' && VERSION.test(v) ? undefined : 'a version X.Y.Z'),
  colour: (v) => (typeof v === 'string' && COLOUR.test(v) ? undefined : 'a colour #RRGGBB'),
  uuid: (v) =>
    typeof v === 'string' && UUID.test(v) ? undefined : 'a UUID of lower-case hexadecimal digits',
  site: (v) => {
    const problem = typeof v === 'string' ? siteProblem(v) : 'it is no text';
    return problem === undefined ? undefined : `${siteRule} (${problem})`;
  },
  easProjectId: (v) =>
    v === '' || (typeof v === 'string' && UUID.test(v))
      ? undefined
      : 'the UUID `eas init` prints, or "" until then',
  easOwner: (v) =>
    v === '' || (typeof v === 'string' && EAS_OWNER.test(v))
      ? undefined
      : 'an Expo account name, or "" for the account EAS CLI is logged in to',
  onOff: (v) => (typeof v === 'boolean' ? undefined : 'true or false'),
  linkHosts: (v) =>
    v === null ||
    (Array.isArray(v) &&
      v.length > 0 &&
      v.every((h) => typeof h === 'string' && HOST.test(h)) &&
      new Set(v).size === v.length)
      ? undefined
      : "a list of host names in lower case, each once (the site's host or its subdomains, " +
        'such as "brand.example"; no scheme, port or path), or null for the site\'s host',
  scheme: (v) =>
    v === null || (typeof v === 'string' && SCHEME.test(v) && !TAKEN_SCHEMES.has(v))
      ? undefined
      : 'a scheme of lower-case letters, digits, +, - and . starting with a letter (at most ' +
        '64), none the web view or another app uses (such as https or whatsapp), or null for ' +
        'the slug',
  fingerprint: (v) =>
    v === '' || (typeof v === 'string' && CERTIFICATE_SHA256.test(v))
      ? undefined
      : 'a SHA-256 fingerprint as keytool and the Play Console print it (32 pairs of capital ' +
        'hexadecimal digits joined by ":"), or "" until then',
  exactOrigins: (v) => {
    const rule =
      'a list of exact https origins, each once, written as a browser writes them ' +
      '("https://id.vendor.example": no port, no path, no "/" at the end, no wildcard), or []';
    if (!Array.isArray(v)) return rule;
    if (new Set(v).size !== v.length) return `${rule} (one is listed twice)`;
    for (const origin of v) {
      const problem = typeof origin === 'string' ? originProblem(origin) : 'it is no text';
      if (problem !== undefined) return `${rule} (${JSON.stringify(origin)}: ${problem})`;
    }
    return undefined;
  },
  // As keytool prints it (`keytool -list -v`, "SHA256:"), so it can be compared by eye too.
  certificateSha256: (v) =>
    v === null || (typeof v === 'string' && CERTIFICATE_SHA256.test(v))
      ? undefined
      : 'a SHA-256 fingerprint as keytool prints it (32 pairs of capital hexadecimal digits ' +
        'joined by ":"), or null until it is recorded',
};

/**
 * Schemes a brand's own cannot be: the web view's, those of the addresses it hands to other apps
 * (plugins/external_app_schemes.js), and the platforms' own. A link of one would reach that app,
 * or never leave the web view.
 */
const TAKEN_SCHEMES = new Set([
  ...require('../plugins/web_view_schemes.json'),
  'blob',
  'intent',
  'content',
  'android-app',
  'exp',
  ...require('../plugins/external_app_schemes'),
]);

const siteRule =
  'an https address of scheme and host only, with or without one "/" after it, whose host is ' +
  'a public name in lower-case ASCII';

/**
 * Names that never leave a home or company network (RFC 6762's .local, RFC 8375's .home.arpa,
 * ICANN's .internal, the routers' .lan, RFC 6761's localhost): a store app pointing at one shows
 * players nothing. Each matches itself and every name under it.
 */
const INTERNAL_DOMAINS = ['internal', 'home.arpa', 'local', 'lan', 'localhost'];

const LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * What is wrong with a host as written in an address (`host[:port]`), or undefined: the app, the
 * web view's origin rules and the stores compare hosts as text, in the form a browser writes
 * them, so only that form is taken, and only a name that reaches the internet.
 * @param {string} written
 * @param {string} address the whole address, for the form to write instead
 */
function hostProblem(written, address) {
  if (written.includes(':') && !written.startsWith('[')) {
    return 'no port: the app opens the site on 443';
  }
  let host;
  try {
    host = new URL(`https://${written}/`).hostname;
  } catch {
    return 'it is no host name';
  }
  if (
    host.startsWith('[') ||
    /^[0-9.]+$/.test(host) ||
    /^\d+$/.test(host.split('.').at(-1) ?? '')
  ) {
    return 'an IP address: use the name of the site';
  }
  if (host.endsWith('.')) return 'no "." at the end of the host';
  if (host !== written) {
    const fixed = address.replace(written, host);
    if (/[^\x00-\x7f]/.test(written)) return `a Unicode host: write it in punycode, ${fixed}`;
    if (written.toLowerCase() === host)
      return `capital letters: write the host in lower case, ${fixed}`;
    return `write the host as a browser does, ${fixed}`;
  }
  const labels = host.split('.');
  if (labels.length < 2) return 'a single-label name, which no public DNS answers';
  if (!labels.every((label) => LABEL.test(label))) {
    return 'a host of letters, digits and "-" between dots';
  }
  const internal = INTERNAL_DOMAINS.find((name) => host === name || host.endsWith(`.${name}`));
  if (internal !== undefined) return `the .${internal} name of a local network`;
  return undefined;
}

/**
 * https://host or https://host/, nothing else: the app hands it on unchanged. What is wrong, or
 * undefined.
 * @param {string} text
 */
function siteProblem(text) {
  const match = /^https:\/\/([^/?#@\\\s]+)(\/?)$/i.exec(text);
  if (!match || !text.startsWith('https://')) {
    return 'https://, the host, and nothing after it but one optional "/"';
  }
  return hostProblem(match[1], text);
}

/**
 * An origin as a browser writes it (`new URL(...).origin`): https and a host, nothing after. The
 * web view's native code compares origins exactly, so anything else would never match; a
 * wildcard would give a vendor's every subdomain the camera. What is wrong, or undefined.
 * @param {string} text
 */
function originProblem(text) {
  const match = /^https:\/\/([^/?#@\\\s]+)$/.exec(text);
  if (!match) return 'https:// and the host, nothing after it';
  return hostProblem(match[1], text);
}

/**
 * A site as an operator may type it, with the host in the one form the rules take (lower case,
 * punycode for a Unicode name); anything it cannot mend is left for the rule to refuse.
 * @param {string} text
 */
function siteInAscii(text) {
  const match = /^(https:\/\/)([^/?#@\\\s:]+)(\/?)$/i.exec(text.trim());
  if (!match) return text;
  const host = require('node:url').domainToASCII(match[2]);
  return host === '' ? text : `${match[1].toLowerCase()}${host}${match[3]}`;
}

/**
 * brand.json: field → [rule (RULES), what it is, default when absent]. A field without a default is
 * required. The store identity must differ between brands; the reader checks one brand,
 * scripts/checks/check_brand_lists.js all of them together. A new field needs its rule here and
 * either a default (the folders made before it stay valid) or an edit of every brand.json and its
 * place in scripts/brand/brand_add.js.
 * @type {Record<string, [string, string, unknown?]>}
 */
const BRAND_FIELDS = {
  name: ['name', 'the app name on the launcher and in the stores'],
  slug: ['slug', 'the Expo slug: one EAS project per slug, so one per brand'],
  applicationId: ['reverseDns', 'the Android package name, fixed for good after a release'],
  bundleIdentifier: ['reverseDns', 'the iOS bundle identifier, fixed for good after a release'],
  buildNumber: [
    'buildNumber',
    'Android versionCode and iOS CFBundleVersion (scripts/release/build_number.js)',
  ],
  version: ['version', 'the version name users see'],
  // "Never released" and "tags never fetched" look alike in a clone: a release without any tag
  // of the brand passes only for the build declared here (config/operator_checks.js).
  firstReleaseBuild: [
    'firstReleaseBuild',
    "declares that this build number is the brand's first release, while no release tag exists",
    null,
  ],
  splashColor: [
    'colour',
    'the native splash background: the splash picture has it where the logo sits',
  ],
  adaptiveIconBackgroundColor: ['colour', 'the ground behind the Android adaptive icon'],
  // The stores ask for a declaration of every location permission: only a brand that needs it
  // (a regulated market's check of where the player is) carries it.
  location: [
    'onOff',
    "whether the brand's site may ask for the device's location (permissions, iOS usage text)",
    false,
  ],
  // Android App Links and iOS Universal Links: the phone opens https links of these hosts in
  // the app once the files of `npm run app-links` are served there.
  linkHosts: ['linkHosts', 'the hosts whose https links open the app (verified links)', null],
  scheme: ['scheme', "the brand's own address scheme (<scheme>://<path>), unique per brand", null],
  playSigningCertificateSha256: [
    'fingerprint',
    "the SHA-256 of Play's app signing key (Play Console, App integrity), for assetlinks.json",
    '',
  ],
  // Android installs an update only over an app signed with the same certificate: each release
  // is checked against the one recorded here (scripts/release/upload_certificate.js writes it).
  uploadCertificateSha256: [
    'certificateSha256',
    "the SHA-256 fingerprint of the certificate of the brand's upload key",
    null,
  ],
};

/**
 * brand.json "eas": written once `eas init` has made the brand's EAS project.
 * @type {Record<string, [string, string, unknown?]>}
 */
const EAS_FIELDS = {
  projectId: ['easProjectId', 'the EAS project id (extra.eas.projectId)', ''],
  owner: ['easOwner', 'the Expo account that owns the project', ''],
};

/**
 * runtime.json: the brand's row of the flavor table in src/flavors.ts. The bundle carries the
 * file as it stands, so these fields have no defaults: a new one goes into every runtime.json,
 * and into the types of src/flavors.ts.
 * @type {Record<string, [string, string, unknown?]>}
 */
const RUNTIME_FIELDS = {
  siteUrl: ['site', 'the site the home screen shows, and the fallback download address'],
  pushAppId: ['uuid', 'the OneSignal app id'],
  homeBackgroundColor: ['colour', 'the background of the home screen'],
  identityCheckOrigins: [
    'exactOrigins',
    "further origins given the camera and microphone besides the brand's site (identity checks)",
  ],
};

// ------------------------------------------------------------------------------ pictures

/**
 * @typedef {{
 *   file: string, what: string, width?: number, height?: number, square?: boolean,
 *   min?: number, minWidth?: number, minHeight?: number, portrait?: boolean, opaque?: boolean,
 *   bundled?: boolean, own?: boolean,
 * }} PictureRule
 * `bundled`: the app's code requires it from assets/images/; the bundle takes the brand's file.
 * `own`: it is what makes the brand look like itself (its launcher, its splash), so a store
 * release needs the brand's own file, not a stand-in or the shared default.
 */

/** @type {Record<'icon' | 'adaptiveIcon' | 'logo' | 'splashBackground' | 'downloadIcon', PictureRule>} */
const PICTURES = {
  // Expo makes every launcher size from this one; the App Store refuses a transparent icon.
  icon: {
    file: 'icon.png',
    what: 'launcher icon',
    width: 1024,
    height: 1024,
    opaque: true,
    own: true,
  },
  // Android masks it to the inner two thirds, over adaptiveIconBackgroundColor.
  adaptiveIcon: {
    file: 'adaptive_icon.png',
    what: 'adaptive icon foreground',
    width: 1024,
    height: 1024,
    own: true,
  },
  // The native splash draws it at 200 dp (800 px at xxxhdpi); the splash screen at 55% width.
  logo: {
    file: 'logo.png',
    what: 'splash logo',
    square: true,
    min: 800,
    bundled: true,
    own: true,
  },
  // Scaled to cover a phone held upright.
  splashBackground: {
    file: 'splash_background.png',
    what: 'splash background',
    minWidth: 1080,
    minHeight: 1920,
    portrait: true,
    bundled: true,
    own: true,
  },
  // The update box's arrow: the shared one serves every brand.
  downloadIcon: {
    file: 'download_icon.png',
    what: 'download icon',
    square: true,
    min: 512,
    bundled: true,
  },
};

/** @typedef {keyof typeof PICTURES} PictureName */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The chunks of a PNG, each checked against its CRC, up to IEND; what is wrong otherwise.
 * @param {Buffer} bytes
 * @returns {{
 *   width: number, height: number, colourType: number, transparency: boolean, standIn: boolean,
 * } | string}
 * `standIn`: it carries the mark of scripts/brand/brand_pictures.js (config/stand_ins.js).
 */
function pngHeader(bytes) {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'is not a PNG file';
  let offset = 8;
  let header;
  let transparency = false;
  let standIn = false;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > bytes.length) break;
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const crc = bytes.readUInt32BE(end - 4);
    if (zlib.crc32(bytes.subarray(offset + 4, end - 4)) !== crc) {
      return `is a damaged PNG (${type} chunk fails its checksum)`;
    }
    if (offset === 8) {
      if (type !== 'IHDR' || length !== 13) return 'is a damaged PNG (no IHDR header first)';
      header = {
        width: bytes.readUInt32BE(offset + 8),
        height: bytes.readUInt32BE(offset + 12),
        colourType: bytes[offset + 17],
      };
    }
    if (type === 'tRNS') transparency = true;
    if (type === 'tEXt') {
      const text = bytes.toString('latin1', offset + 8, end - 4);
      if (text === `${PICTURE_MARK.keyword}\0${PICTURE_MARK.text}`) standIn = true;
    }
    if (type === 'IEND') {
      if (header === undefined) break;
      // Colour types 4 and 6 carry an alpha sample per pixel.
      return {
        ...header,
        transparency: transparency || header.colourType === 4 || header.colourType === 6,
        standIn,
      };
    }
    offset = end;
  }
  return 'is a cut-off PNG (it ends before its IEND chunk)';
}

/**
 * Whether any pixel is less than fully opaque; decodes the image, so only for candidates.
 * @param {Buffer} bytes
 */
function hasTransparentPixel(bytes) {
  const { PNG } = require('pngjs');
  const { data } = PNG.sync.read(bytes);
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return true;
  return false;
}

/**
 * What is wrong with a picture for its rule, or undefined.
 * @param {Buffer} bytes
 * @param {PictureRule} rule
 */
function pictureProblem(bytes, rule) {
  const header = pngHeader(bytes);
  if (typeof header === 'string') return header;
  const { width, height } = header;
  const size = `${width}×${height}`;
  if (rule.width !== undefined && (width !== rule.width || height !== rule.height)) {
    return `must be ${rule.width}×${rule.height}, found ${size}`;
  }
  if (rule.square && width !== height) return `must be square, found ${size}`;
  if (rule.min !== undefined && width < rule.min) {
    return `must be at least ${rule.min}×${rule.min}, found ${size}`;
  }
  if (rule.portrait && width > height) return `must be upright (higher than wide), found ${size}`;
  if (
    (rule.minWidth !== undefined && width < rule.minWidth) ||
    (rule.minHeight !== undefined && height < rule.minHeight)
  ) {
    return `must be at least ${rule.minWidth}×${rule.minHeight}, found ${size}`;
  }
  if (rule.opaque && header.transparency && hasTransparentPixel(bytes)) {
    return 'has transparent pixels: iOS fills them with white and the App Store refuses a transparent icon';
  }
  return undefined;
}

// ------------------------------------------------------------------------------ reading

/**
 * @typedef {{
 *   siteUrl: string, pushAppId: string, homeBackgroundColor: string,
 *   identityCheckOrigins: string[],
 * }} BrandRuntime
 * @typedef {{
 *   flavor: string,
 *   folder: string,
 *   name: string,
 *   slug: string,
 *   applicationId: string,
 *   bundleIdentifier: string,
 *   buildNumber: number,
 *   version: string,
 *   firstReleaseBuild: number | null,
 *   splashColor: string,
 *   adaptiveIconBackgroundColor: string,
 *   location: boolean,
 *   linkHosts: string[],
 *   scheme: string,
 *   playSigningCertificateSha256: string,
 *   uploadCertificateSha256: string | null,
 *   eas: { projectId: string, owner: string },
 *   runtime: BrandRuntime,
 *   pictures: Record<PictureName, string>,
 *   ownPictures: PictureName[],
 * }} Brand
 * `folder` and `pictures` are relative to the project root, with "/" (as app config paths are);
 * `ownPictures` are the ones in the brand's folder, the others are the shared defaults.
 * `linkHosts` and `scheme` are as the build uses them: the defaults (the site's host, the slug)
 * filled in.
 * @typedef {{ flavors: string[], defaultFlavor: string, appTitle: string, locale: string }} BrandList
 */

/** The folder of a flavor, relative to the project root. @param {string} flavor */
function brandFolder(flavor) {
  return `${BRANDS_DIR}/${flavor.toLowerCase()}`;
}

/** @param {string} root @param {string} rel */
function readJson(root, rel) {
  const file = path.join(root, rel);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new BrandError(`${rel} is missing`);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new BrandError(`${rel} is not valid JSON: ${/** @type {Error} */ (error).message}`);
  }
}

/**
 * The fields of one JSON object after their rules; unknown fields are refused, so that a
 * misspelt one is not silently ignored.
 * @param {string} rel
 * @param {unknown} object
 * @param {Record<string, [string, string, unknown?]>} fields
 * @param {string} [prefix]
 * @param {string[]} [nested] fields read on their own
 */
function checkedFields(rel, object, fields, prefix = '', nested = []) {
  if (typeof object !== 'object' || object === null || Array.isArray(object)) {
    throw new BrandError(
      `${rel}${prefix ? ` "${prefix.slice(0, -1)}"` : ''} must be a JSON object`,
    );
  }
  const record = /** @type {Record<string, unknown>} */ (object);
  for (const key of Object.keys(record)) {
    if (!(key in fields) && !nested.includes(key)) {
      throw new BrandError(
        `${rel}: unknown field "${prefix}${key}" (fields: ${[...Object.keys(fields), ...nested].map((f) => prefix + f).join(', ')})`,
      );
    }
  }
  /** @type {Record<string, unknown>} */
  const checked = { ...record };
  for (const [key, [rule, what, fallback]] of Object.entries(fields)) {
    // A field added after brands were made has its default, so their folders stay valid.
    if (!(key in record) && fallback !== undefined) checked[key] = fallback;
    const problem = RULES[rule](checked[key]);
    if (problem !== undefined) {
      const found = key in record ? `found ${JSON.stringify(record[key])}` : 'missing';
      throw new BrandError(`${rel}: "${prefix}${key}" (${what}) must be ${problem}; ${found}`);
    }
  }
  return checked;
}

/**
 * brands/brands.json, checked against the folders: every listed brand has its folder and every
 * folder with a brand.json is listed.
 * @returns {BrandList}
 */
function readBrandList(root = ROOT) {
  const rel = `${BRANDS_DIR}/${LIST_FILE}`;
  const list = readJson(root, rel);
  const flavors = list?.flavors;
  if (!Array.isArray(flavors) || flavors.length === 0) {
    throw new BrandError(`${rel}: "flavors" must list the brands in their order`);
  }
  for (const flavor of flavors) {
    const problem = RULES.flavor(flavor);
    if (problem)
      throw new BrandError(`${rel}: flavor ${JSON.stringify(flavor)} must be ${problem}`);
    if (flavors.indexOf(flavor) !== flavors.lastIndexOf(flavor)) {
      throw new BrandError(`${rel}: ${flavor} is listed twice`);
    }
    if (!fs.existsSync(path.join(root, brandFolder(flavor), 'brand.json'))) {
      throw new BrandError(
        `${rel} lists ${flavor}, but ${brandFolder(flavor)}/brand.json is missing`,
      );
    }
  }
  for (const entry of fs.readdirSync(path.join(root, BRANDS_DIR), { withFileTypes: true })) {
    if (
      !entry.isDirectory() ||
      !fs.existsSync(path.join(root, BRANDS_DIR, entry.name, 'brand.json'))
    )
      continue;
    if (!flavors.includes(entry.name.toUpperCase()) || entry.name !== entry.name.toLowerCase()) {
      throw new BrandError(
        `${BRANDS_DIR}/${entry.name}/ is a brand folder that ${rel} does not list (add ${entry.name.toUpperCase()} there, folder in lower case)`,
      );
    }
  }
  if (!flavors.includes(list.defaultFlavor)) {
    throw new BrandError(
      `${rel}: "defaultFlavor" must be one of ${flavors.join(', ')}; found ${JSON.stringify(list.defaultFlavor)}`,
    );
  }
  for (const key of ['appTitle', 'locale']) {
    if (typeof list[key] !== 'string' || list[key] === '') {
      throw new BrandError(`${rel}: "${key}" must be a text`);
    }
  }
  return {
    flavors: [...flavors],
    defaultFlavor: list.defaultFlavor,
    appTitle: list.appTitle,
    locale: list.locale,
  };
}

/**
 * The flavor a build is for: EXPO_PUBLIC_FLAVOR (any case, spaces ignored) or the default.
 * @param {Record<string, string | undefined>} env
 */
function selectedFlavor(env = process.env, root = ROOT) {
  const { flavors, defaultFlavor } = readBrandList(root);
  const asked = (env.EXPO_PUBLIC_FLAVOR ?? '').trim().toUpperCase();
  const flavor = asked === '' ? defaultFlavor : asked;
  if (!flavors.includes(flavor)) {
    throw new BrandError(`EXPO_PUBLIC_FLAVOR=${flavor} is not a flavor (${flavors.join(', ')})`);
  }
  return flavor;
}

/**
 * One brand, every field and picture checked (pictures: false skips reading the pictures).
 * @param {string} flavor as listed in brands/brands.json
 * @returns {Brand}
 */
function readBrand(flavor, root = ROOT, { pictures = true } = {}) {
  const folder = brandFolder(flavor);
  const facts = checkedFields(
    `${folder}/brand.json`,
    readJson(root, `${folder}/brand.json`),
    BRAND_FIELDS,
    '',
    ['eas'],
  );
  const eas = checkedFields(`${folder}/brand.json`, facts.eas ?? {}, EAS_FIELDS, 'eas.');
  const runtime = checkedFields(
    `${folder}/runtime.json`,
    readJson(root, `${folder}/runtime.json`),
    RUNTIME_FIELDS,
  );
  /** @type {Record<string, string>} */
  const found = {};
  /** @type {PictureName[]} */
  const own = [];
  for (const [key, rule] of /** @type {[PictureName, PictureRule][]} */ (
    Object.entries(PICTURES)
  )) {
    const mine = `${folder}/${rule.file}`;
    const rel = fs.existsSync(path.join(root, mine))
      ? mine
      : `${DEFAULT_PICTURES_DIR.split(path.sep).join('/')}/${rule.file}`;
    if (rel === mine) own.push(key);
    if (pictures) {
      let bytes;
      try {
        bytes = fs.readFileSync(path.join(root, rel));
      } catch {
        throw new BrandError(`${rel} (${rule.what}) is missing`);
      }
      const problem = pictureProblem(bytes, rule);
      if (problem !== undefined) throw new BrandError(`${rel} (${rule.what}) ${problem}`);
    }
    found[key] = rel;
  }
  return {
    flavor,
    folder,
    .../** @type {Omit<Brand, 'flavor' | 'folder' | 'eas' | 'runtime' | 'pictures' | 'ownPictures'>} */ (
      Object.fromEntries(Object.keys(BRAND_FIELDS).map((k) => [k, facts[k]]))
    ),
    ...linkFacts(`${folder}/brand.json`, facts, /** @type {BrandRuntime} */ (runtime).siteUrl),
    eas: /** @type {Brand['eas']} */ ({ projectId: eas.projectId, owner: eas.owner }),
    runtime: /** @type {BrandRuntime} */ (runtime),
    pictures: /** @type {Brand['pictures']} */ (found),
    ownPictures: own,
  };
}

/**
 * The hosts and the scheme of the brand's links, defaults filled in: a link host must be the
 * site's host or a subdomain of it, as the app opens only the site's own pages from a link.
 * @param {string} rel
 * @param {Record<string, unknown>} facts
 * @param {string} siteUrl
 */
function linkFacts(rel, facts, siteUrl) {
  const site = new URL(siteUrl).hostname;
  const hosts = /** @type {string[] | null} */ (facts.linkHosts) ?? [site];
  const foreign = hosts.filter((host) => host !== site && !host.endsWith(`.${site}`));
  if (foreign.length > 0) {
    throw new BrandError(
      `${rel}: "linkHosts" ${foreign.join(', ')} ${foreign.length === 1 ? 'is' : 'are'} not ` +
        `${site} or a subdomain of it: the app opens only the site's own pages from a link`,
    );
  }
  const scheme = /** @type {string | null} */ (facts.scheme) ?? String(facts.slug);
  const problem = RULES.scheme(scheme);
  if (problem !== undefined) {
    throw new BrandError(
      `${rel}: the slug "${scheme}" is no address scheme for the brand's links: set "scheme" ` +
        `to ${problem.replace(/, or null for the slug$/, '')}`,
    );
  }
  return { linkHosts: [...hosts], scheme };
}

/** Every brand in its order. @returns {Brand[]} */
function readBrands(root = ROOT, options = {}) {
  return readBrandList(root).flavors.map((flavor) => readBrand(flavor, root, options));
}

module.exports = {
  BRANDS_DIR,
  BRAND_FIELDS,
  BrandError,
  DEFAULT_PICTURES_DIR,
  EAS_FIELDS,
  PICTURES,
  ROOT,
  RULES,
  RUNTIME_FIELDS,
  brandFolder,
  pictureProblem,
  pngHeader,
  readBrand,
  readBrandList,
  readBrands,
  selectedFlavor,
  siteInAscii,
};
