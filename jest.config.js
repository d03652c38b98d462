// Tests run as Metro bundles for a phone: platform files are picked by suffix (`.android.tsx`,
// `.ios.tsx`) and packages by their `react-native` entry. Every test runs for iOS; the tests of
// what differs per platform in the web view also run for Android.
const ANDROID_TOO = [
  '<rootDir>/src/app/modules/home/presenter/home_page.test.tsx',
  '<rootDir>/src/app/modules/home/presenter/home_page_foreign_pages.test.tsx',
  '<rootDir>/src/app/splash_warm_up.test.tsx',
  '<rootDir>/src/app/app_links.test.tsx',
  '<rootDir>/src/app/modules/home/presenter/player_handlers.test.tsx',
  '<rootDir>/src/platform/web_view/page_web_view.test.tsx',
];

const path = require('node:path');

const expoPreset = require('jest-expo/jest-preset');

// Page scripts (metro/page_scripts.js) reach the code as their text, as Metro bundles them.
const PAGE_SCRIPT = `^${path.join(__dirname, 'src').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/.+\\.js$`;

const IGNORED = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'];

// `@/…` is `src/…`, as tsconfig.json's paths and Metro (which reads them) have it.
const SRC_ALIAS = {
  '^@/(.+\\.js)\\?raw$': '<rootDir>/src/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};

// jest-expo's own per-platform presets lose its Babel options, so the one preset is set per
// platform here: which suffix wins, and the platform Babel tells the code it is built for.
/** @param {'ios' | 'android'} platform */
function forPlatform(platform) {
  const transform = Object.fromEntries(
    Object.entries(expoPreset.transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [
            pattern,
            ['babel-jest', { ...transformer[1], caller: { ...transformer[1].caller, platform } }],
          ]
        : [pattern, transformer],
    ),
  );
  return {
    haste: { ...expoPreset.haste, defaultPlatform: platform },
    transform: { [PAGE_SCRIPT]: '<rootDir>/jest/page_script_transform.js', ...transform },
  };
}

/** @param {'ios' | 'android'} platform @returns {import('jest').Config} */
function project(platform) {
  return {
    displayName: platform,
    preset: 'jest-expo',
    ...forPlatform(platform),
    setupFiles: ['<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest/after_each.ts'],
    // A file's first render requires, and on a cold cache transforms, the modules React Native
    // and the libraries load lazily: up to 5 s on a busy machine (jest's default limit), a few
    // milliseconds once warm. Files over the web view render once before their tests
    // (jest/rendering.ts); this covers the first test of the others.
    testTimeout: 30_000,
    ...(platform === 'android' ? { testMatch: ANDROID_TOO } : {}),
    testPathIgnorePatterns: [...IGNORED, '\\.web\\.test\\.tsx$'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-onesignal|mobx|mobx-react-lite))',
    ],
    moduleNameMapper: {
      '^(\\.{1,2}/.+\\.js)\\?raw$': '$1',
      ...SRC_ALIAS,
      // Metro takes react-native-webview's `react-native` entry, its TypeScript sources, and from
      // them WebView.android.tsx or WebView.ios.tsx; jest's `main` would be the compiled copy.
      '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
    },
  };
}

// The browser preview's own files run in a DOM against react-native-web, as Metro bundles them for
// the web: React Native's phone set-up redefines `window`, which jsdom does not allow.
/** @type {import('jest').Config} */
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
  testPathIgnorePatterns: IGNORED,
  moduleNameMapper: SRC_ALIAS,
  // The testing library renders with react-test-renderer, which warns on every render unless the
  // run says it is React Native's (React Native's own phone set-up says so).
  globals: { IS_REACT_NATIVE_TEST_ENVIRONMENT: true },
};

/** @type {import('jest').Config} */
module.exports = { projects: [project('ios'), project('android'), web] };
