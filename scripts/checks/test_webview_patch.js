#!/usr/bin/env node
// Runs the patched Android Java of react-native-webview on the JVM: the library's classes (as
// installed, patch applied), compiled with javac against the stubs of
// scripts/checks/webview_patch/stubs and the JUnit 4 tests of scripts/checks/webview_patch/test
// (with the harness they drive them through: an activity that answers permission questions as React
// Native's and Android's do, a device with permissions, web views as the view manager makes them).
// JUnit and Hamcrest are Debian's (`bash scripts/setup/setup.sh --javac`), or from JUNIT_CLASSPATH.
//   node scripts/checks/test_webview_patch.js             the installed library, which must be patched
//   node scripts/checks/test_webview_patch.js --lib DIR   another copy of the library, patched or not
//                                                         (for example 14.0.1 as published)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  JAVAC_OPTIONS,
  SOURCES,
  STUBS,
  fail,
  generateSpecs,
  javac,
  libraryDir,
} = require('./check_webview_patch');

const TESTS = path.join(__dirname, 'webview_patch', 'test');
// The origin table the Android, iOS and JavaScript tests share.
const ORIGIN_CASES = path.join(__dirname, 'webview_patch', 'origin_cases.tsv');
const { dir: LIB, given: LIB_GIVEN } = libraryDir(process.argv);
const JUNIT = (
  process.env.JUNIT_CLASSPATH ?? '/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar'
).split(':');

function javaFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(file);
    return entry.name.endsWith('.java') ? [file] : [];
  });
}

function main() {
  const missing = JUNIT.filter((jar) => !fs.existsSync(jar));
  if (missing.length > 0)
    fail(`JUnit 4 not found (${missing.join(', ')}): run bash scripts/setup/setup.sh --javac`);
  if (!LIB_GIVEN) {
    // The installed library must carry the patch: the compile check says so by name.
    const check = spawnSync(process.execPath, [path.join(__dirname, 'check_webview_patch.js')], {
      stdio: 'inherit',
    });
    if (check.status !== 0) process.exit(check.status ?? 1);
  }
  // The library's own files, those of the patch where they exist (a copy may have none).
  const sources = SOURCES.map((f) => path.join(LIB, 'android', 'src', f)).filter((f) =>
    fs.existsSync(f),
  );
  const tests = javaFiles(TESTS);
  const testClasses = tests
    .filter((f) => f.endsWith('Test.java'))
    .map((f) =>
      path
        .relative(TESTS, f)
        .replace(/\.java$/, '')
        .split(path.sep)
        .join('.'),
    );
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-patch-tests-'));
  try {
    const classes = path.join(scratch, 'classes');
    javac(
      [
        ...JAVAC_OPTIONS,
        '-d',
        classes,
        '-classpath',
        JUNIT.join(path.delimiter),
        '-sourcepath',
        [TESTS, STUBS].join(path.delimiter),
        ...sources,
        ...generateSpecs(path.join(scratch, 'gen'), LIB),
        ...tests,
      ],
      `the web view patch's JVM tests against ${LIB}`,
    );
    const run = spawnSync(
      'java',
      [
        `-Dvelmora.originCases=${ORIGIN_CASES}`,
        // The app's files the tests hold the Java to (the saved-file rules and their cases).
        `-Dvelmora.root=${path.join(__dirname, '..', '..')}`,
        '-cp',
        [classes, ...JUNIT].join(path.delimiter),
        'org.junit.runner.JUnitCore',
        ...testClasses,
      ],
      { encoding: 'utf8' },
    );
    if (run.error) fail(`java could not run: ${run.error.message}`);
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    if (run.status !== 0) {
      console.error(`JVM tests of the web view patch failed (${LIB})`);
      process.exit(1);
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main();
