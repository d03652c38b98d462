// Plants faults, one per copy of the library's files, and expects the tests to fail on each: tests
// that pass whatever the code does would pass here too. Shared by the web view patch's checks of
// its JVM tests (check_webview_patch_tests.js) and of its iOS table (test_ios_origin_rules.js).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

/**
 * @typedef {[what: string, file: string, patched: string, fault: string]} Fault
 * `file` relative to the library; `patched`, a text it holds exactly once, becomes `fault`.
 */

/**
 * @param {string} tool the name its lines start with
 * @param {string} library the library's folder
 * @param {string[]} parts the folders of it each copy holds
 * @param {Fault[]} faults
 * @param {(copy: string) => { caught: boolean, output: string }} run the tests on a copy
 * @returns {number} how many faults were not caught (or no longer fit the code)
 */
function plantFaults(tool, library, parts, faults, run) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), `${tool}-`));
  let wrong = 0;
  try {
    for (const [index, [name, file, patched, fault]] of faults.entries()) {
      const copy = path.join(scratch, `fault-${index}`);
      for (const part of parts) {
        fs.cpSync(path.join(library, part), path.join(copy, part), { recursive: true });
      }
      const source = path.join(copy, file);
      const text = fs.readFileSync(source, 'utf8');
      if (text.split(patched).length !== 2) {
        console.error(`${tool}: ${file} no longer holds, once: ${patched}`);
        wrong++;
        continue;
      }
      fs.writeFileSync(source, text.replace(patched, fault));
      const { caught, output } = run(copy);
      if (caught) {
        console.log(`caught: ${name}`);
      } else {
        console.error(`${tool}: planted fault not caught: ${name}`);
        process.stderr.write(output);
        wrong++;
      }
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  return wrong;
}

module.exports = { plantFaults };
