/**
 * Jest's transformer for page scripts (metro/page_scripts.js): the module's value is the file's
 * text, as Metro bundles it (metro/metro_transformer.js).
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { asModule } = require('../metro/page_scripts');

const OWN = [__filename, path.join(__dirname, '..', 'metro', 'page_scripts.js')]
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\0');

module.exports = {
  process(src) {
    return { code: asModule(src) };
  },
  getCacheKey(src) {
    return crypto.createHash('sha256').update(`${src}\0${OWN}`).digest('hex');
  },
};
