const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The baseline shares the app's node_modules two levels up; Metro only reads watched folders.
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
module.exports = config;
