#!/usr/bin/env node
// Compiles the patched Android sources of react-native-webview (as installed, patch applied)
// with javac, against stubs of the Android, AndroidX and React Native types they use
// (scripts/checks/webview_patch/stubs, written from those libraries' public API) and the Java that
// React Native's codegen makes from the library's component declarations at build time. There
// is no Android SDK here: a typo, a wrong signature or a missing import should fail here, not in
// an operator's Gradle build.
//   node scripts/checks/check_webview_patch.js [--lib DIR]
// It also matches the fields iOS's Fabric view copies into the download and navigation events
// (apple/RNCWebView.mm) with the structs codegen makes from src/RNCWebViewNativeComponent.ts,
// as nothing compiles Objective-C++ here. What it cannot see: the library's Kotlin files
// (stubbed by their Java-facing members), and whether the stubs still match a newer Android or
// React Native API.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');

/**
 * The copy of the library a command works on: `--lib DIR` among its arguments, else the
 * installed one (`given` false).
 * @param {string[]} argv
 */
function libraryDir(argv) {
  const flag = argv.indexOf('--lib');
  if (flag === -1)
    return { dir: path.join(ROOT, 'node_modules', 'react-native-webview'), given: false };
  return { dir: path.resolve(argv[flag + 1]), given: true };
}

const LIB = libraryDir(process.argv).dir;
const STUBS = path.join(__dirname, 'webview_patch', 'stubs');
const PACKAGE = 'com.reactnativecommunity.webview';
const SOURCES = [
  'main/java/com/reactnativecommunity/webview/OriginRules.java',
  'main/java/com/reactnativecommunity/webview/PermissionQueue.java',
  'main/java/com/reactnativecommunity/webview/RNCWebView.java',
  'main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
  'main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  'main/java/com/reactnativecommunity/webview/SavedFileRules.java',
  'main/java/com/reactnativecommunity/webview/DownloadGuard.java',
  'main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
  'newarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
];
// The view manager leans on the whole Kotlin manager: only its patched methods are compiled,
// in a copy of the class that implements codegen's interface.
const MANAGER = 'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';
const MANAGER_METHODS = [
  'setMediaCapturePermissionGrantType',
  'setSiteOriginRules',
  'setMediaCaptureOrigins',
  'strings',
];
const ANDROID_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';
/**
 * Marks of each part of the app's patch (patches/), by file under the library's folder: an
 * install that left the library unpatched fails here, and in the native config check of a
 * generated project, which Gradle and Xcode compile from these same sources.
 */
const PATCH_MARKS = {
  android: {
    [`${ANDROID_JAVA}/RNCWebViewModuleImpl.java`]: ['mPermissionQueue.ask'],
    [`${ANDROID_JAVA}/RNCWebChromeClient.java`]: [
      'allowsMediaCaptureFrom',
      'allowsGeolocationFrom(origin)',
      'getOnBackPressedDispatcher().addCallback(owner, mFullscreenBackCallback)',
    ],
    [`${ANDROID_JAVA}/RNCWebView.java`]: [
      'addDocumentStartJavaScript',
      'siteOriginRules.asAllowedOriginRules()',
      'siteOriginRules.matches(origin)',
      'mediaCaptureOrigins.matches(origin) && topPageAdmits(origin)',
    ],
    [`${ANDROID_JAVA}/RNCWebViewClient.java`]: [
      'url, request.isForMainFrame(), request.hasGesture())',
      'event.putString("topFrameUrl", topFrameUrl == null ? "" : topFrameUrl);',
      'return overridesForFrame(url);',
    ],
    [`${ANDROID_JAVA}/RNCWebViewManagerImpl.kt`]: [
      'onFullscreenShown(activity)',
      'onFullscreenHidden()',
      'val downloadMessage = getDownloadingMessageOrDefault()',
      'DownloadGuard.decide(webView, url, mimetype, contentLength,',
    ],
    [`${ANDROID_JAVA}/SavedFileRules.java`]: ['class SavedFileRules'],
    [`${ANDROID_JAVA}/DownloadGuard.java`]: ['class DownloadGuard'],
    [`${ANDROID_JAVA}/PermissionQueue.java`]: ['class PermissionQueue'],
    [`${ANDROID_JAVA}/OriginRules.java`]: ['class OriginRules'],
    'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java': [
      'setMediaCapturePermissionGrantType(value)',
    ],
  },
  // The guards against a nil address in the events' dictionary literals (a crash otherwise):
  // both new-window reports, and every address of the navigation decision. Camera and
  // microphone by the asking origin (RNCOriginRules.m, run through GNUstep by
  // test_ios_origin_rules.js), on the two props the view hands on.
  ios: {
    'apple/RNCWebViewImpl.m': [
      '@{@"targetUrl": url.absoluteString ?: @""}',
      '@{@"targetUrl": request.URL.absoluteString ?: @""}',
      'refusalForTopOrigin:(id<RNCOriginParts>)origin',
      // The download event says who met the file and what it is.
      '@"isTopFrame": @(navigationResponse.forMainFrame)',
      // The navigation question says which document started it.
      '@"isSourceTopFrame": @(sourceFrame == nil || sourceFrame.isMainFrame)',
    ],
    'apple/RNCOriginRules.m': ['@implementation RNCMediaCaptureRules'],
    'apple/RNCWebView.mm': [
      '[_view setSiteOriginRules:rules]',
      '[_view setMediaCaptureOrigins:origins]',
      '.contentLength = [[dictionary valueForKey:@"contentLength"] doubleValue]',
      '.sourceOrigin = nullSafeString([dictionary valueForKey:@"sourceOrigin"])',
    ],
  },
};
/** What the iOS source held before the guards: none of it may be left. */
const IOS_UNGUARDED = {
  'apple/RNCWebViewImpl.m': [
    '@"targetUrl": url.absoluteString}',
    '@"targetUrl": request.URL.absoluteString}',
    '@"url": (request.URL).absoluteString,',
    '@"downloadUrl": (response.URL).absoluteString,',
  ],
};

function fail(message) {
  console.error(`${path.basename(process.argv[1] ?? 'check_webview_patch', '.js')}: ${message}`);
  process.exit(1);
}

/** The Java that codegen writes for the library's view manager and module specs. */
function generateSpecs(out, library) {
  const codegen = path.dirname(require.resolve('@react-native/codegen/package.json'));
  const lib = (p) => require(path.join(codegen, 'lib', p));
  const { combineSchemasInFileList } = lib('cli/combine/combine-js-to-schema');
  const specs = ['RNCWebViewNativeComponent.ts', 'NativeRNCWebViewModule.ts'].map((f) =>
    path.join(library, 'src', f),
  );
  const schema = combineSchemasInFileList(specs, 'android', undefined, 'RNCWebViewSpec');
  const files = [];
  for (const generator of [
    'generators/components/GeneratePropsJavaInterface',
    'generators/modules/GenerateModuleJavaSpec',
  ]) {
    lib(generator)
      .generate('RNCWebViewSpec', schema, PACKAGE)
      .forEach((content, name) => {
        const file = path.join(out, name);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, content);
        files.push(file);
      });
  }
  return files;
}

/** The text of one method (with its annotations and comments) in a Java source. */
function methodText(source, name) {
  const start = source.search(
    new RegExp(
      `\\n((?:[ \\t]*(?://.*|@\\w+)\\n)*)[ \\t]*(?:public|private)(?: static)?(?: @\\w+)? [\\w<>\\[\\]]+ ${name}\\(`,
    ),
  );
  if (start === -1) fail(`${MANAGER} has no method ${name}`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(start + 1, i + 1);
  }
  return fail(`${MANAGER}: ${name} never ends`);
}

function managerCopy(out, java) {
  const source = fs.readFileSync(path.join(java, MANAGER), 'utf8');
  const file = path.join(out, 'RNCWebViewManager.java');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    file,
    [
      `package ${PACKAGE};`,
      'import androidx.annotation.Nullable;',
      'import com.facebook.react.bridge.ReadableArray;',
      'import com.facebook.react.bridge.ReadableType;',
      'import com.facebook.react.viewmanagers.RNCWebViewManagerInterface;',
      'import java.util.ArrayList;',
      'import java.util.List;',
      'public abstract class RNCWebViewManager implements RNCWebViewManagerInterface<RNCWebViewWrapper> {',
      ...MANAGER_METHODS.map((name) => methodText(source, name)),
      '}',
      '',
    ].join('\n'),
  );
  return file;
}

/**
 * The events iOS's Fabric view builds field by field from the dictionary RNCWebViewImpl.m sends
 * (apple/RNCWebView.mm), by the struct codegen makes from src/RNCWebViewNativeComponent.ts, with
 * the fields only Android sets. A field the view leaves out never reaches JavaScript, and one the
 * struct lacks fails in Xcode.
 */
const IOS_EVENTS = [
  ['OnFileDownload', ['refused']],
  ['OnShouldStartLoadWithRequest', ['hasGesture']],
];

/**
 * Every field the library's component declaration gives each of those events but Android's own
 * must be set in apple/RNCWebView.mm, and nothing else. Nothing compiles Objective-C++ here, so
 * the names are compared.
 */
function checkIosEvents(library) {
  const codegen = path.dirname(require.resolve('@react-native/codegen/package.json'));
  const lib = (p) => require(path.join(codegen, 'lib', p));
  const { combineSchemasInFileList } = lib('cli/combine/combine-js-to-schema');
  const declaration = path.join(library, 'src', 'RNCWebViewNativeComponent.ts');
  const schema = combineSchemasInFileList([declaration], 'ios', undefined, 'RNCWebViewSpec');
  const [header] = [
    ...lib('generators/components/GenerateEventEmitterH')
      .generate('RNCWebViewSpec', schema, undefined, false)
      .values(),
  ];
  const view = fs.readFileSync(path.join(library, 'apple', 'RNCWebView.mm'), 'utf8');
  for (const [event, androidOnly] of IOS_EVENTS) {
    const struct = new RegExp(`struct ${event} \\{([^}]*)\\}`).exec(header ?? '');
    if (!struct)
      fail(`codegen made no ${event} event struct from src/RNCWebViewNativeComponent.ts`);
    const fields = [...struct[1].matchAll(/\s(\w+);/g)]
      .map((m) => m[1])
      .filter((f) => !androidOnly.includes(f))
      .sort();
    const filled = new RegExp(`${event} data = \\{([^}]*)\\}`).exec(view);
    const set = filled ? [...filled[1].matchAll(/\.(\w+) =/g)].map((m) => m[1]).sort() : [];
    if (set.join() !== fields.join())
      fail(
        `apple/RNCWebView.mm fills ${event} with ${set.join(', ') || 'nothing'}; the component declaration gives ${fields.join(', ')}`,
      );
  }
}

/** Runs javac with `args`; fails the script with a clear line when it is missing or fails. */
function javac(args, what) {
  try {
    execFileSync('javac', args, { stdio: 'inherit' });
  } catch (error) {
    if (error.code === 'ENOENT')
      fail(
        'javac is not on PATH: install JDK 17 (Debian: apt-get install openjdk-17-jdk-headless)',
      );
    fail(`javac failed on ${what}`);
  }
}

/** The library's Android sources as installed (or in `lib`), checked to carry the patch. */
function patchedSources(lib) {
  for (const [file, marks] of Object.entries(PATCH_MARKS.android)) {
    const source = path.join(lib, file);
    if (!fs.existsSync(source)) fail(`${source} is missing`);
    const text = fs.readFileSync(source, 'utf8');
    for (const mark of marks) {
      if (!text.includes(mark)) fail(`${file} is not patched (no ${mark}): run npm ci`);
    }
  }
  const java = path.join(lib, 'android', 'src');
  return SOURCES.map((f) => path.join(java, f));
}

/** javac options shared by the compile check and the JVM tests. */
const JAVAC_OPTIONS = ['--release', '17', '-proc:none', '-Xlint:none', '-encoding', 'UTF-8'];

function main() {
  const sources = patchedSources(LIB);
  checkIosEvents(LIB);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'webview-patch-'));
  try {
    const generated = generateSpecs(path.join(scratch, 'gen'), LIB);
    javac(
      [
        ...JAVAC_OPTIONS,
        '-d',
        path.join(scratch, 'classes'),
        '-sourcepath',
        STUBS,
        ...sources,
        managerCopy(path.join(scratch, 'manager'), path.join(LIB, 'android', 'src')),
        ...generated,
      ],
      `the patched sources in ${path.join(LIB, 'android', 'src')}`,
    );
    console.log(
      `patched react-native-webview Java compiles: ${SOURCES.length} files, ${MANAGER_METHODS.join(', ')} of the view manager`,
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

module.exports = {
  IOS_UNGUARDED,
  JAVAC_OPTIONS,
  PATCH_MARKS,
  SOURCES,
  STUBS,
  fail,
  generateSpecs,
  javac,
  libraryDir,
};

if (require.main === module) main();
