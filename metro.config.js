const crypto = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
