#!/usr/bin/env node
// The iOS part of the web view patch that needs only Foundation, run here: react-native-webview's
// apple/RNCOriginRules.m (as installed, patch applied), compiled by GCC's Objective-C against
// GNUstep Foundation with the table test scripts/checks/webview_patch/ios/origin_rules_test.m,
// which reads the origin table it shares with the Android tests (webview_patch/origin_cases.tsv).
// Then faults planted in a copy of the file (a prefix comparison of hosts, among others) must
// make it fail. GCC and GNUstep are Debian's (`bash scripts/setup/setup.sh --javac`).
//   node scripts/checks/test_ios_origin_rules.js [--lib DIR]
// What it cannot see: the rest of the iOS patch (RNCWebViewImpl.m, RNCWebView.mm), which only
// Xcode compiles, and WebKit's own origins, for which Foundation's NSURL stands in.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { fail, libraryDir } = require('./check_webview_patch');

const LIB = libraryDir(process.argv).dir;
const APPLE = path.join(LIB, 'apple');
const MATCHER = path.join(APPLE, 'RNCOriginRules.m');
const TEST = path.join(__dirname, 'webview_patch', 'ios', 'origin_rules_test.m');
const CASES = path.join(__dirname, 'webview_patch', 'origin_cases.tsv');

/** [what the fault is, text of the patch, the fault in its place] */
const FAULTS = [
  ['a host compared by its prefix', '[h isEqualToString:rule->_host]', '[h hasPrefix:rule->_host]'],
  [
    "the top document's origin left unchecked",
    '  } else if (![self isOurs:top]) {',
    '  } else if (NO) {',
  ],
  ['the grant type deny left to the rules', '  if (_refuseAll) {', '  if (NO) {'],
];

/** GNUstep's compiler and linker flags, or a line saying how to install them. */
function gnustepFlags() {
  try {
    const flags = (what) =>
      execFileSync('gnustep-config', [what], { encoding: 'utf8' }).trim().split(/\s+/);
    return { compile: flags('--objc-flags'), link: flags('--base-libs') };
  } catch {
    return fail(
      'gnustep-config is not on PATH: run bash scripts/setup/setup.sh --javac ' +
        '(Debian: apt-get install gobjc libgnustep-base-dev)',
    );
  }
}

/** Compiles `matcher` with the test into `binary`; the compiler's output on failure. */
function compile(flags, matcher, binary) {
  const run = spawnSync(
    'gcc',
    [...flags.compile, '-Werror', '-I', APPLE, matcher, TEST, ...flags.link, '-o', binary],
    { encoding: 'utf8' },
  );
  if (run.error) fail(`gcc could not run: ${run.error.message}`);
  return run.status === 0 ? undefined : run.stdout + run.stderr;
}

/** Runs the table test; its exit status and what it printed. */
function runTable(binary) {
  const run = spawnSync(binary, [CASES], { encoding: 'utf8' });
  if (run.error) fail(`${binary} could not run: ${run.error.message}`);
  return { status: run.status, out: run.stdout, err: run.stderr };
}

function main() {
  if (!fs.existsSync(MATCHER)) fail(`${MATCHER} is missing: the web view patch was not applied`);
  const flags = gnustepFlags();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ios-origin-rules-'));
  let wrong = 0;
  try {
    const binary = path.join(scratch, 'origin_rules_test');
    const errors = compile(flags, MATCHER, binary);
    if (errors !== undefined) fail(`GCC could not compile ${MATCHER}:\n${errors}`);
    const run = runTable(binary);
    process.stdout.write(run.out);
    if (run.status !== 0) {
      process.stderr.write(run.err);
      fail(`the iOS origin rules fail their table (${MATCHER})`);
    }
    const source = fs.readFileSync(MATCHER, 'utf8');
    for (const [index, [name, patched, fault]] of FAULTS.entries()) {
      if (source.split(patched).length !== 2) {
        console.error(`test_ios_origin_rules: ${MATCHER} no longer holds, once: ${patched}`);
        wrong++;
        continue;
      }
      const copy = path.join(scratch, `fault-${index}.m`);
      fs.writeFileSync(copy, source.replace(patched, fault));
      const faultBinary = path.join(scratch, `fault-${index}`);
      const faultErrors = compile(flags, copy, faultBinary);
      const faultRun = faultErrors === undefined ? runTable(faultBinary) : undefined;
      if (faultRun === undefined || faultRun.status === 0 || !/^FAIL /m.test(faultRun.out)) {
        console.error(`test_ios_origin_rules: planted fault not caught: ${name}`);
        console.error(faultErrors ?? faultRun?.out);
        wrong++;
      } else {
        console.log(`caught: ${name}`);
      }
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (wrong > 0) process.exit(1);
}

main();
