/**
 * Expo's Babel transformer, except for page scripts (metro/page_scripts.js): those become a
 * module whose value is the file's text, so Metro bundles the file the app injects and watches it
 * like any other source.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const { asModule, isPageScript } = require('./page_scripts');

const OWN = [__filename, path.join(__dirname, 'page_scripts.js')]
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\0');

module.exports = {
  ...upstream,
  transform(args) {
    const file = path.resolve(args.options.projectRoot, args.filename);
    return upstream.transform(isPageScript(file) ? { ...args, src: asModule(args.src) } : args);
  },
  getCacheKey(...args) {
    return crypto
      .createHash('sha256')
      .update(`${upstream.getCacheKey?.(...args) ?? ''}\0${OWN}`)
      .digest('hex');
  },
};
