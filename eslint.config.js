const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Third-party modules that reach the device. Only platform adapters, external layers, the core
// services that wrap them and the start-up routine may import them.
const NATIVE_MODULES = [
  '@react-native-firebase/*',
  'react-native-onesignal',
  'react-native-webview',
  'expo-clipboard',
  'expo-application',
  'expo-web-browser',
];

const nativeImports = {
  patterns: [
    {
      group: NATIVE_MODULES,
      message: 'Native modules belong in src/platform or an external layer.',
    },
  ],
  paths: [
    { name: 'react-native', importNames: ['Linking'], message: 'Linking belongs in src/platform.' },
  ],
};

function layerRule(forbidden, message) {
  return {
    ...nativeImports,
    patterns: [
      ...nativeImports.patterns,
      { group: forbidden.flatMap((l) => [`**/${l}/**`, `../${l}/*`, `./${l}/*`]), message },
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // An interface and its injection token share one name by design.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'artifacts/*', 'android/*', 'ios/*'] },
  {
    // Build and check tools run in Node, not in the app.
    files: ['scripts/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', Buffer: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/**/external/**',
      'src/app/core/services/**',
      'src/main_flavor.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', nativeImports] },
  },
  {
    // Domain files sit one folder down (domain/entity, domain/infra, ...): "../infra" is the
    // domain's own interfaces, "../../infra" the feature's infra layer.
    files: ['src/app/modules/*/domain/*/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...nativeImports,
          patterns: [
            ...nativeImports.patterns,
            {
              regex: '^(\\.\\./){2,}(.*/)?(infra|external|presenter)(/|$)',
              message: 'domain depends on nothing outside it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/modules/*/presenter/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/app/modules/home/presenter/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        layerRule(['external'], 'presenter never reaches the external layer.'),
      ],
    },
  },
]);
