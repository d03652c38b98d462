const crypto = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const pageScripts = require('./scripts/page_scripts');

const config = getDefaultConfig(__dirname);

// Page scripts: imported for their text with the `?raw` suffix, bundled from their one file, and
// served by the web preview from git-ignored copies kept up to date here.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = moduleName.endsWith(pageScripts.RAW)
    ? moduleName.slice(0, -pageScripts.RAW.length)
    : moduleName;
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};
config.transformer.babelTransformerPath = require.resolve('./scripts/metro_transformer');
pageScripts.writeServedCopies();
pageScripts.watchServedCopies();

// Bundles inline EXPO_PUBLIC_* values (the flavor among them) and the public app config (build
// number, Firebase web options) at transform time, and Metro's cache key covers neither: without
// this a bundle could ship another flavor's or an older build's values from cached transforms.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
const publicConfig = getConfig(__dirname, {
  skipSDKVersionRequirement: true,
  isPublicConfig: true,
}).exp;
config.cacheVersion = crypto
  .createHash('sha256')
  .update(JSON.stringify({ publicEnv, publicConfig }))
  .digest('hex');

module.exports = config;
