/**
 * Writes a file whole or not at all, and only when its contents change: builds side by side
 * (the browser tests start several at once) copy the web preview's public folders while another
 * build may be writing them. The temporary file lies outside those folders, in .expo/tmp/ on the
 * same disk, so that a copy of the folder never meets it and the rename replaces in one step.
 */
const fs = require('node:fs');
const path = require('node:path');

const TMP = path.join(__dirname, '..', '.expo', 'tmp');
let written = 0;

/** @param {string} file @param {string | Buffer} contents */
function writeWhole(file, contents) {
  const bytes = Buffer.from(contents);
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.mkdirSync(TMP, { recursive: true });
  const temporary = path.join(TMP, `${path.basename(file)}.${process.pid}.${written++}`);
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

module.exports = { writeWhole };
