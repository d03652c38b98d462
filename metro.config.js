const crypto = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { DEFAULT_PICTURES_DIR, PICTURES, readBrand } = require('./config/brands');
const { otherBrandStandIn } = require('./metro/one_brand');
const pageScripts = require('./metro/page_scripts');

const config = getDefaultConfig(__dirname);

// The app config of this build: reading it checks the brand folder (a bad one stops here, in
// one line) and settles the flavor.
const publicConfig = getConfig(__dirname, {
  skipSDKVersionRequirement: true,
  isPublicConfig: true,
}).exp;
const brand = readBrand(publicConfig.extra.flavor, __dirname, { pictures: false });

// The code requires the pictures from assets/images/ in every flavor; the bundle takes the
// brand's own file where its folder has one. Resolved here rather than copied before a build, so
// every bundle (phone builds, `expo export`, the web preview) carries its brand's pictures and
// the work tree is never rewritten; jest, which bundles nothing, sees the shared ones.
const brandPictures = new Map(
  Object.entries(PICTURES)
    .filter(([key, rule]) => rule.bundled && brand.ownPictures.includes(key))
    .map(([key, rule]) => [
      path.join(__dirname, DEFAULT_PICTURES_DIR, rule.file),
      path.join(__dirname, brand.pictures[key]),
    ]),
);

// Page scripts: imported for their text with the `?raw` suffix, bundled from their one file, and
// served by the web preview from git-ignored copies kept up to date here. The brand's pictures
// and its one row of the flavor table are resolved here too.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const name = moduleName.endsWith(pageScripts.RAW)
    ? moduleName.slice(0, -pageScripts.RAW.length)
    : moduleName;
  const resolution = resolve(context, name, platform);
  const own = resolution.type === 'assetFiles' && brandPictures.get(resolution.filePaths[0]);
  if (own) return resolve(context, own, platform);
  // One brand per app (metro/one_brand.js): another brand's row and entry file are stand-ins.
  const standIn =
    resolution.type === 'sourceFile' && otherBrandStandIn(brand.flavor, resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};
config.transformer.babelTransformerPath = require.resolve('./metro/metro_transformer');
// The web preview serves the brand's public folder (scripts/preview/web_public.js) when named.
const publicDirs = [
  path.join(__dirname, 'public'),
  ...(process.env.EXPO_PUBLIC_FOLDER
    ? [path.resolve(__dirname, process.env.EXPO_PUBLIC_FOLDER)]
    : []),
];
for (const dir of new Set(publicDirs)) pageScripts.writeServedCopies(dir);
pageScripts.watchServedCopies([...new Set(publicDirs)]);

// Bundles inline EXPO_PUBLIC_* values (the flavor among them) and the public app config (build
// number, Firebase web options) at transform time, and Metro's cache key covers neither: without
// this a bundle could ship another flavor's or an older build's values from cached transforms.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify({ publicEnv, publicConfig }))
  .digest('hex');

module.exports = config;
