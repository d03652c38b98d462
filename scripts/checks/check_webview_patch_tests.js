#!/usr/bin/env node
/**
 * Plants faults in a copy of the patched web view Java and asserts that its JVM tests
 * (scripts/checks/test_webview_patch.js) fail on each: a refusal turned into a grant (camera,
 * location), a location question Android ignores, the back key of a fullscreen video, a looser host
 * match, a permission listener dropped too early, a chooser left waiting on destroy, a frame or a
 * tap misreported in the navigation question, an identity check granted in a foreign page, a
 * download outside the rules, a refusal the app never hears of, a name over 255 bytes or with a
 * direction override. Tests that pass whatever the Java does would pass here too, and this fails.
 *
 *   node scripts/checks/check_webview_patch_tests.js
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');
const LIB = path.join(ROOT, 'node_modules', 'react-native-webview');
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

/** [what the fault is, file, text of the patch, the fault in its place] */
const FAULTS = [
  [
    'a foreign origin granted the camera',
    `${JAVA}/RNCWebChromeClient.java`,
    '            request.deny();\n            return;',
    '            request.grant(request.getResources());\n            return;',
  ],
  [
    'a foreign origin granted the location',
    `${JAVA}/RNCWebChromeClient.java`,
    '            callback.invoke(origin, false, false);\n            return;',
    '            callback.invoke(origin, true, false);\n            return;',
  ],
  [
    'fine location asked for alone (Android 12+ ignores the question)',
    `${JAVA}/RNCWebChromeClient.java`,
    '            Manifest.permission.ACCESS_COARSE_LOCATION, Manifest.permission.ACCESS_FINE_LOCATION};',
    '            Manifest.permission.ACCESS_FINE_LOCATION};',
  ],
  [
    'the back key left to JavaScript while a video is fullscreen',
    `${JAVA}/RNCWebChromeClient.java`,
    '        ((ComponentActivity) activity).getOnBackPressedDispatcher().addCallback(mFullscreenBackCallback);',
    '',
  ],
  [
    "the fullscreen's back key kept after the fullscreen ended",
    `${JAVA}/RNCWebChromeClient.java`,
    '            mFullscreenBackCallback.remove();',
    '',
  ],
  [
    'a look-alike host taken for a subdomain',
    `${JAVA}/OriginRules.java`,
    'h.endsWith("." + rule.host)',
    'h.endsWith(rule.host)',
  ],
  [
    'the next question asked while the listener is dropped',
    `${JAVA}/PermissionQueue.java`,
    'return mAsked == null;',
    'return true;',
  ],
  [
    'an open chooser left waiting when the activity goes',
    `${JAVA}/RNCWebViewModuleImpl.java`,
    '        mPermissionQueue.onHostDestroy();\n        answerFileChooser(null);',
    '        mPermissionQueue.onHostDestroy();',
  ],
  [
    "a frame's navigation reported as the top frame's",
    `${JAVA}/RNCWebViewClient.java`,
    'url, request.isForMainFrame(), request.hasGesture());',
    'url, true, request.hasGesture());',
  ],
  [
    'a navigation no tap asked for reported as tapped',
    `${JAVA}/RNCWebViewClient.java`,
    'url, request.isForMainFrame(), request.hasGesture());',
    'url, request.isForMainFrame(), true);',
  ],
  [
    "an old WebView's request taken for the top frame's",
    `${JAVA}/RNCWebViewClient.java`,
    'return shouldOverrideUrlLoading(view, url, false, false);',
    'return shouldOverrideUrlLoading(view, url, true, false);',
  ],
  [
    'an identity-check origin granted the camera inside a foreign page',
    `${JAVA}/RNCWebView.java`,
    'return mediaCaptureOrigins.matches(origin) && topPageAdmits(origin);',
    'return mediaCaptureOrigins.matches(origin);',
  ],
  [
    'a download over http let through',
    `${JAVA}/SavedFileRules.java`,
    'SCHEMES = List.of("https");',
    'SCHEMES = List.of("https", "http");',
  ],
  [
    'an installable package sent as application/octet-stream let through',
    `${JAVA}/SavedFileRules.java`,
    '        if (typeOf(mimeType, name) == null) {',
    '        if (typeOf(mimeType, name) == null && !UNSPECIFIC_TYPES.contains(String.valueOf(mimeType))) {',
  ],
  [
    'a download announced over 50 MB let through',
    `${JAVA}/SavedFileRules.java`,
    '        if (contentLength > MAX_FILE_BYTES) {',
    '        if (contentLength > MAX_FILE_BYTES * 1024) {',
  ],
  [
    'a refused download the app never hears of',
    `${JAVA}/DownloadGuard.java`,
    '            tellRefused(webView, url);\n            return null;',
    '            return null;',
  ],
  [
    'a transfer past 50 MB left running when the server gave no size',
    `${JAVA}/DownloadGuard.java`,
    'if (written <= SavedFileRules.MAX_FILE_BYTES && total <= SavedFileRules.MAX_FILE_BYTES) {',
    'if (total <= SavedFileRules.MAX_FILE_BYTES) {',
  ],
  [
    'a direction override kept in a file name',
    `${JAVA}/SavedFileRules.java`,
    '{0x202A, 0x202E}, ',
    '',
  ],
  [
    'a name cut by characters, not by its UTF-8 bytes',
    `${JAVA}/SavedFileRules.java`,
    'bytes + utf8Bytes(stemCps[kept]) <= MAX_NAME_BYTES',
    'bytes + 1 <= MAX_NAME_BYTES',
  ],
];

function copyLibrary(dest) {
  for (const part of ['android/src', 'src']) {
    fs.cpSync(path.join(LIB, part), path.join(dest, part), { recursive: true });
  }
}

function main() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-patch-faults-'));
  let wrong = 0;
  try {
    for (const [index, [name, file, patched, fault]] of FAULTS.entries()) {
      const copy = path.join(scratch, `fault-${index}`);
      copyLibrary(copy);
      const source = path.join(copy, file);
      const text = fs.readFileSync(source, 'utf8');
      if (text.split(patched).length !== 2) {
        console.error(`check_webview_patch_tests: ${file} no longer holds, once: ${patched}`);
        wrong++;
        continue;
      }
      fs.writeFileSync(source, text.replace(patched, fault));
      const run = spawnSync(
        process.execPath,
        [path.join(__dirname, 'test_webview_patch.js'), '--lib', copy],
        { encoding: 'utf8' },
      );
      const failedTests = /Tests run: \d+,\s+Failures: [1-9]/.test(run.stdout);
      if (run.status === 0 || !failedTests) {
        console.error(`check_webview_patch_tests: planted fault not caught: ${name}`);
        process.stderr.write(run.stdout + run.stderr);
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
