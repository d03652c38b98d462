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
const { plantFaults } = require('./planted_faults');

const LIB = libraryDir(process.argv).dir;
const MATCHER_FILE = 'apple/RNCOriginRules.m';
const MATCHER = path.join(LIB, MATCHER_FILE);
const TEST = path.join(__dirname, 'webview_patch', 'ios', 'origin_rules_test.m');
const CASES = path.join(__dirname, 'webview_patch', 'origin_cases.tsv');

/**
 * What the fault is, the file, the text of the patch, the fault in its place.
 * @type {import('./planted_faults').Fault[]}
 */
const FAULTS = [
  [
    'a host compared by its prefix',
    MATCHER_FILE,
    '[h isEqualToString:rule->_host]',
    '[h hasPrefix:rule->_host]',
  ],
  [
    "the top document's origin left unchecked",
    MATCHER_FILE,
    '  } else if (![self isOurs:top]) {',
    '  } else if (NO) {',
  ],
  ['the grant type deny left to the rules', MATCHER_FILE, '  if (_refuseAll) {', '  if (NO) {'],
  [
    "a port left out of the asking document's origin",
    MATCHER_FILE,
    'NSString *port = [origin port] > 0 ?',
    'NSString *port = NO ?',
  ],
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

/** Compiles `matcher` (beside its header) with the test into `binary`; GCC's output on failure. */
function compile(flags, matcher, binary) {
  const run = spawnSync(
    'gcc',
    [
      ...flags.compile,
      '-Werror',
      '-I',
      path.dirname(matcher),
      matcher,
      TEST,
      ...flags.link,
      '-o',
      binary,
    ],
    { encoding: 'utf8' },
  );
  if (run.error) fail(`gcc could not run: ${run.error.message}`);
  return run.status === 0 ? undefined : run.stdout + run.stderr;
}

/** Compiles and runs the table test on `matcher`, built into `binary`: whether it passed, and its output. */
function runTable(flags, matcher, binary) {
  const errors = compile(flags, matcher, binary);
  if (errors !== undefined) return { compiled: false, passed: false, out: errors, err: '' };
  const run = spawnSync(binary, [CASES], { encoding: 'utf8' });
  if (run.error) fail(`${binary} could not run: ${run.error.message}`);
  return { compiled: true, passed: run.status === 0, out: run.stdout, err: run.stderr };
}

function main() {
  if (!fs.existsSync(MATCHER)) fail(`${MATCHER} is missing: the web view patch was not applied`);
  const flags = gnustepFlags();
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ios-origin-rules-'));
  let run;
  try {
    run = runTable(flags, MATCHER, path.join(scratch, 'origin_rules_test'));
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
  if (!run.compiled) fail(`GCC could not compile ${MATCHER}:\n${run.out}`);
  process.stdout.write(run.out);
  if (!run.passed) {
    process.stderr.write(run.err);
    fail(`the iOS origin rules fail their table (${MATCHER})`);
  }
  const wrong = plantFaults('test_ios_origin_rules', LIB, ['apple'], FAULTS, (copy) => {
    const planted = runTable(
      flags,
      path.join(copy, MATCHER_FILE),
      path.join(copy, 'origin_rules_test'),
    );
    // A fault the table sees makes it print the failing case.
    return {
      caught: planted.compiled && !planted.passed && /^FAIL /m.test(planted.out),
      output: planted.out,
    };
  });
  if (wrong > 0) process.exit(1);
}

main();
