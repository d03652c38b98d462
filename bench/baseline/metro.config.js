const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The baseline shares the app's node_modules two levels up (which may be a symlink, as in a
// scratch copy of the repo); Metro reads only watched folders and finds modules by real path.
const root = path.resolve(__dirname, '../..');
const nodeModules = path.join(root, 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root, fs.realpathSync(nodeModules)];
config.resolver.nodeModulesPaths = [nodeModules];
module.exports = config;
