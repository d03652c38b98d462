const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const importAlias = require('./config/lint_import_alias');
const MESSAGES = require('./config/lint_messages');

// Third-party modules that reach the device: only the adapters in src/platform import them.
const NATIVE_MODULES = [
  '@react-native-firebase/*',
  'react-native-onesignal',
  'react-native-webview',
  'expo-clipboard',
  'expo-application',
  'expo-web-browser',
  'expo-file-system',
  'expo-sharing',
  'expo-constants',
  '@react-native-community/netinfo',
];

const nativeImports = {
  patterns: [{ group: NATIVE_MODULES, message: MESSAGES.NATIVE }],
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'PermissionsAndroid'],
      message: MESSAGES.LINKING,
    },
  ],
};

const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/app/modules'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const feature = (name, sub = '') => `./src/app/modules/${name}${sub}`;

// Every import points down: platform under app, core under the features, a feature's domain
// under its other layers. Zones match resolved files, so "../../infra" and an alias are alike.
const LAYER_ZONES = [
  {
    target: './src/platform',
    from: './src/app',
    message: MESSAGES.PLATFORM_APP,
  },
  {
    target: './src/app/core',
    from: './src/app/modules',
    message: MESSAGES.CORE_FEATURE,
  },
  ...FEATURES.flatMap((name) => [
    {
      target: feature(name),
      from: FEATURES.filter((other) => other !== name).map((other) => feature(other)),
      message: MESSAGES.FEATURE_FEATURE,
    },
    {
      target: feature(name, '/domain'),
      from: [
        feature(name, '/infra'),
        feature(name, '/external'),
        feature(name, '/presenter'),
        './src/flavors.ts',
        './src/app/core',
      ],
      message: MESSAGES.DOMAIN,
    },
    {
      target: feature(name, '/presenter'),
      from: feature(name, '/external'),
      message: MESSAGES.PRESENTER_EXTERNAL,
    },
  ]),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // An interface and its injection token share one name by design.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'artifacts/*',
      'android/*',
      'ios/*',
      '.tools/*',
    ],
  },
  // Expo's "*.web.*" block would otherwise take this JSON file for code.
  { ignores: ['tsconfig.web.json'] },
  {
    // Build and check tools run in Node, not in the app.
    files: ['scripts/**/*.js', 'metro/**/*.js', 'jest/**/*.js', 'config/**/*.js', 'e2e/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', __filename: 'readonly', Buffer: 'readonly' },
    },
  },
  {
    files: ['eslint.config.js', 'jest.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Drives the page bridge against the app's own sendQrCode handler, end to end.
    ignores: ['src/platform/web_bridge/page_bridge.browser.test.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { velmora: importAlias },
    rules: { 'velmora/imports-through-alias': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      // Tests reach the fakes that jest.setup.ts puts in place of the native modules.
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', nativeImports] },
  },
]);
