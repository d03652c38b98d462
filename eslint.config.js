const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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

const NATIVE_MODULE_MESSAGE = 'Native modules are imported in src/platform only.';

const nativeImports = {
  patterns: [{ group: NATIVE_MODULES, message: NATIVE_MODULE_MESSAGE }],
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'PermissionsAndroid'],
      message: 'Linking and PermissionsAndroid belong in src/platform.',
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
    message: 'src/platform never imports src/app.',
  },
  {
    target: './src/app/core',
    from: './src/app/modules',
    message: 'app/core never imports a feature module.',
  },
  ...FEATURES.flatMap((name) => [
    {
      target: feature(name),
      from: FEATURES.filter((other) => other !== name).map((other) => feature(other)),
      message: 'A feature module never imports another feature module.',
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
      message: 'domain imports nothing of infra, external, presenter, flavors or core.',
    },
    {
      target: feature(name, '/presenter'),
      from: feature(name, '/external'),
      message: 'presenter never imports the external layer.',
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
    files: ['scripts/**/*.js', 'jest/**/*.js', 'config/**/*.js'],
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
    ignores: [
      'src/platform/**',
      // Tests reach the fakes that jest.setup.ts puts in place of the native modules.
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', nativeImports] },
  },
]);
