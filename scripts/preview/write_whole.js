/**
 * Writes a file whole or not at all, and only when its contents change: builds side by side
 * (the browser tests start several at once) copy the web preview's public folders while another
 * build may be writing them. The temporary file lies outside those folders, in .expo/tmp/ on the
 * same disk, so that a copy of the folder never meets it and the rename replaces in one step.
 */
const fs = require('node:fs');
const path = require('node:path');

let written = 0;

/**
 * @param {string} file
 * @param {string | Buffer} contents
 * @param {string} root the project the file is in
 */
function writeWhole(file, contents, root = path.join(__dirname, '..', '..')) {
  const bytes = Buffer.from(contents);
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  const tmp = path.join(root, '.expo', 'tmp');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.mkdirSync(tmp, { recursive: true });
  const temporary = path.join(tmp, `${path.basename(file)}.${process.pid}.${written++}`);
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

module.exports = { writeWhole };
