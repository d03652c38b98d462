#!/usr/bin/env node
/**
 * Writes the two files a phone fetches from each of a brand's link hosts before it opens the
 * brand's https links in the app (Android App Links, iOS Universal Links):
 *
 *   npm run app-links -- MARVESSA                     into build/app-links/marvessa/
 *   npm run app-links -- MARVESSA --out site-root     into site-root/
 *   npm run app-links -- MARVESSA --platform android  assetlinks.json only (--platform ios: the other)
 *
 * Both go under .well-known/ in the folder it names, as they are served:
 * https://<host>/.well-known/assetlinks.json (the package name and the SHA-256 fingerprints of
 * the upload certificate and of Play's app signing key) and
 * https://<host>/.well-known/apple-app-site-association (<team id>.<bundle id>, every path), for
 * every host of brand.json "linkHosts". The upload certificate's fingerprint is brand.json's
 * "uploadCertificateSha256" when the brand has recorded it, else read with keytool from the
 * brand's release key (its signing settings, config/upload_key.js); Play's is
 * brand.json's "playSigningCertificateSha256"; the team is VELMORA_APPLE_TEAM_ID. What is
 * missing is one line each, naming what to supply, and nothing is written (exit 1).
 */
const fs = require('node:fs');
const path = require('node:path');

const { BrandError, ROOT, readBrand, readBrandList } = require('../../config/brands');
const { PLATFORMS, TEAM_VARIABLE, teamIdProblem } = require('../../config/operator_checks');
const { readUploadKey } = require('../../config/upload_key');

class Usage extends Error {}

const ASSET_LINKS = '.well-known/assetlinks.json';
const SITE_ASSOCIATION = '.well-known/apple-app-site-association';

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {string | undefined} */
  let flavor;
  /** @type {string | undefined} */
  let out;
  /** @type {string[] | undefined} */
  let platforms;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--out' || arg === '--platform') {
      const value = argv[++i];
      if (value === undefined || value === '') throw new Usage(`${arg} needs a value`);
      if (arg === '--out') out = value;
      else {
        platforms = value.split(',').map((v) => v.trim().toLowerCase());
        const wrong = platforms.find((p) => !(/** @type {string[]} */ (PLATFORMS).includes(p)));
        if (wrong !== undefined) throw new Usage(`--platform takes android, ios, not ${wrong}`);
      }
    } else if (arg.startsWith('-') || flavor !== undefined) {
      throw new Usage(
        `unexpected argument ${arg} (usage: npm run app-links -- FLAVOR [--out DIR] [--platform android|ios])`,
      );
    } else {
      flavor = arg.trim().toUpperCase();
    }
  }
  if (flavor === undefined) {
    throw new Usage('usage: npm run app-links -- FLAVOR [--out DIR] [--platform android|ios]');
  }
  return { flavor, out, platforms: [...new Set(platforms ?? PLATFORMS)] };
}

/**
 * The upload certificate's SHA-256: the brand's own record of it, else keytool's reading of the
 * release key the brand's signing settings name.
 * @param {import('../../config/brands').Brand} brand
 * @param {Record<string, string | undefined>} env
 * @returns {{ fingerprint: string, from: string } | { problem: string }}
 */
function uploadFingerprint(brand, env) {
  const recorded = brand.uploadCertificateSha256;
  if (recorded !== null) {
    return { fingerprint: recorded, from: `${brand.folder}/brand.json "uploadCertificateSha256"` };
  }
  const key = readUploadKey(brand.flavor, env);
  if (key.certificate === undefined) {
    return {
      problem:
        'the upload certificate\'s SHA-256 is unknown (brand.json "uploadCertificateSha256" is ' +
        `null): ${key.lines.join('; ')}`,
    };
  }
  return { fingerprint: key.certificate.sha256, from: `${key.where} (keytool)` };
}

/**
 * The files to write, by their path under the folder, and how the upload fingerprint was found;
 * or the lines saying what is missing.
 * @param {import('../../config/brands').Brand} brand
 * @param {string[]} platforms
 * @param {Record<string, string | undefined>} env
 * @returns {{ files: Record<string, string>, notes: string[] } | { problems: string[] }}
 */
function appLinkFiles(brand, platforms, env) {
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const notes = [];
  /** @type {Record<string, string>} */
  const files = {};
  const json = (/** @type {unknown} */ value) => `${JSON.stringify(value, null, 2)}\n`;
  if (platforms.includes('android')) {
    const upload = uploadFingerprint(brand, env);
    const play = brand.playSigningCertificateSha256;
    if ('problem' in upload) problems.push(upload.problem);
    else notes.push(`upload certificate ${upload.fingerprint}, from ${upload.from}`);
    if (play === '') {
      problems.push(
        `${brand.folder}/brand.json "playSigningCertificateSha256" is empty: copy the SHA-256 ` +
          "certificate fingerprint of the app signing key from the Play Console (the brand's " +
          'app, Test and release, App integrity, App signing) into it',
      );
    }
    if (!('problem' in upload) && play !== '') {
      files[ASSET_LINKS] = json([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: brand.applicationId,
            sha256_cert_fingerprints: [...new Set([upload.fingerprint, play])],
          },
        },
      ]);
    }
  }
  if (platforms.includes('ios')) {
    const team = env[TEAM_VARIABLE] ?? '';
    const problem = team === '' ? 'is not set' : teamIdProblem(team);
    if (problem !== undefined) {
      problems.push(
        `${TEAM_VARIABLE} ${problem}: set it to the Apple developer team id that signs the app ` +
          '(developer.apple.com, Account, Membership details)',
      );
    } else {
      files[SITE_ASSOCIATION] = json({
        applinks: {
          details: [{ appIDs: [`${team}.${brand.bundleIdentifier}`], components: [{ '/': '*' }] }],
        },
      });
    }
  }
  return problems.length > 0 ? { problems } : { files, notes };
}

/**
 * The command: the lines it prints and whether it wrote the files.
 * @param {string[]} argv
 * @param {{ root?: string, env?: Record<string, string | undefined>, cwd?: string }} [where]
 * @returns {{ ok: boolean, lines: string[] }}
 */
function appLinks(argv, { root = ROOT, env = process.env, cwd = process.cwd() } = {}) {
  const { flavor, out, platforms } = parseArgs(argv);
  const { flavors } = readBrandList(root);
  if (!flavors.includes(flavor)) throw new Usage(`${flavor}: not a flavor (${flavors.join(', ')})`);
  const brand = readBrand(flavor, root, { pictures: false });
  const made = appLinkFiles(brand, platforms, env);
  if ('problems' in made) {
    return { ok: false, lines: made.problems.map((line) => `${flavor}: ${line}`) };
  }
  const folder =
    out === undefined
      ? path.join(root, 'build', 'app-links', flavor.toLowerCase())
      : path.resolve(cwd, out);
  for (const [rel, text] of Object.entries(made.files)) {
    fs.mkdirSync(path.dirname(path.join(folder, rel)), { recursive: true });
    fs.writeFileSync(path.join(folder, rel), text);
  }
  const hosts = brand.linkHosts.map((host) => `https://${host}/`).join(', ');
  return {
    ok: true,
    lines: [
      ...made.notes.map((note) => `${flavor}: ${note}`),
      ...Object.keys(made.files).map((rel) => `wrote ${path.join(folder, rel)}`),
      `serve ${folder}/.well-known/ at ${hosts} (as application/json, with no redirect): ` +
        'docs/operator.md, "Links that open the app"',
    ],
  };
}

if (require.main === module) {
  try {
    const { ok, lines } = appLinks(process.argv.slice(2));
    for (const line of lines) (ok ? console.log : console.error)(line);
    process.exit(ok ? 0 : 1);
  } catch (error) {
    if (!(error instanceof Usage) && !(error instanceof BrandError)) throw error;
    console.error(`app-links: ${error.message}`);
    process.exit(2);
  }
}

module.exports = { Usage, appLinkFiles, appLinks };
