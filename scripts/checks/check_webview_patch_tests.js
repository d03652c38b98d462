#!/usr/bin/env node
/**
 * Plants faults in a copy of the patched web view Java and asserts that its JVM tests
 * (scripts/checks/test_webview_patch.js) fail on each: a refusal turned into a grant (camera,
 * location), a location question Android ignores, the back key of a fullscreen video (and of one
 * across a screen lock), a looser host match, wildcards in the exact list, a "*." rule for an IP
 * address, a rule the WebView refuses left to crash, a permission listener dropped too early, the
 * queue stuck behind a refusal, a dismissed question asked without end, a chooser left waiting on
 * destroy, two downloads answered with one file, a refusal not logged, a frame or a tap
 * misreported in the navigation question, the asking page's document misreported or left null, a
 * frame's page sent down the path that loads into the top frame, a frame's intent let through
 * there, a missing JavaScript context read unchecked, an identity check granted in a foreign
 * page, a download outside the rules, a refused download the app never hears of, a name over 255
 * bytes or with a direction override. Tests that pass whatever the Java does would pass here too,
 * and this fails.
 *
 *   node scripts/checks/check_webview_patch_tests.js
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { plantFaults } = require('./planted_faults');

const ROOT = path.join(__dirname, '..', '..');
const LIB = path.join(ROOT, 'node_modules', 'react-native-webview');
const JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

/**
 * What the fault is, the file, the text of the patch, the fault in its place.
 * @type {import('./planted_faults').Fault[]}
 */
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
    '        owner.getOnBackPressedDispatcher().addCallback(owner, mFullscreenBackCallback);',
    '',
  ],
  [
    "the fullscreen's back callback added without the activity as owner",
    `${JAVA}/RNCWebChromeClient.java`,
    '        owner.getOnBackPressedDispatcher().addCallback(owner, mFullscreenBackCallback);',
    '        owner.getOnBackPressedDispatcher().addCallback(mFullscreenBackCallback);',
  ],
  [
    'a refusal of the camera not logged',
    `${JAVA}/RNCWebChromeClient.java`,
    '            logRefusal("camera and microphone", request.getOrigin(), this.mWebView.mediaCaptureRefusal());\n',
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
    'wildcards accepted in the exact list of origins',
    `${JAVA}/OriginRules.java`,
    'return new OriginRules(origins, false);',
    'return new OriginRules(origins, true);',
  ],
  [
    'a "*." rule kept for an IP address',
    `${JAVA}/OriginRules.java`,
    '(!allowSubdomainRules || isIpLiteral(m.group(2)))',
    '!allowSubdomainRules',
  ],
  [
    'a rule the WebView refuses left to end the app',
    `${JAVA}/RNCWebView.java`,
    '} catch (IllegalArgumentException e) {\n                // velmora: a rule this WebView refuses',
    '} catch (IllegalStateException e) {\n                // velmora: a rule this WebView refuses',
  ],
  [
    'the queue moving on only after a grant',
    `${JAVA}/PermissionQueue.java`,
    '        question.answer.onAnswer(granted);\n        askNext();',
    '        question.answer.onAnswer(granted);\n' +
      '        if (granted != null && granted.containsValue(Boolean.TRUE)) {\n            askNext();\n        }',
  ],
  [
    'a dismissed question asked again without limit',
    `${JAVA}/PermissionQueue.java`,
    'waiting.asks < 2 && ',
    '',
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
    'a download started by its question with whichever file came last',
    `${JAVA}/RNCWebViewModuleImpl.java`,
    'downloadFile(request, downloadingMessage);',
    'downloadFile(downloadingMessage);',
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
    "the requested address reported as the asking page's document",
    `${JAVA}/RNCWebViewClient.java`,
    'event.putString("topFrameUrl", topFrameUrl == null ? "" : topFrameUrl);',
    'event.putString("topFrameUrl", url);',
  ],
  [
    'no document reported as null, which the app would take for a library without the field',
    `${JAVA}/RNCWebViewClient.java`,
    'event.putString("topFrameUrl", topFrameUrl == null ? "" : topFrameUrl);',
    'event.putString("topFrameUrl", topFrameUrl);',
  ],
  [
    "a frame's page sent to the event-and-load path, which loads it into the top frame",
    `${JAVA}/RNCWebViewClient.java`,
    '            if (!isTopFrame) {\n                return overridesForFrame(url);\n            }\n',
    '',
  ],
  [
    "a frame's intent let through when the app cannot be asked",
    `${JAVA}/RNCWebViewClient.java`,
    'return !(lower.startsWith("https:") || lower.startsWith("http:"));',
    'return false;',
  ],
  [
    'a missing JavaScript context read unchecked',
    `${JAVA}/RNCWebViewClient.java`,
    '        if (jsContext == null) {\n            return isTopFrame || overridesForFrame(url);\n        }\n',
    '',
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

function main() {
  const wrong = plantFaults(
    'check_webview_patch_tests',
    LIB,
    ['android/src', 'src'],
    FAULTS,
    (copy) => {
      const run = spawnSync(
        process.execPath,
        [path.join(__dirname, 'test_webview_patch.js'), '--lib', copy],
        { encoding: 'utf8' },
      );
      const failedTests = /Tests run: \d+,\s+Failures: [1-9]/.test(run.stdout);
      return { caught: run.status !== 0 && failedTests, output: run.stdout + run.stderr };
    },
  );
  if (wrong > 0) process.exit(1);
}

main();
