#!/usr/bin/env node
/**
 * Plants each import the layer rules forbid into a would-be source file and asserts that ESLint
 * refuses it with the rule's own message, so a renamed folder or a loosened pattern cannot leave a
 * rule silently matching nothing. Each allowed import beside them must pass untouched.
 *
 *   node scripts/checks/check_lint_rules.js
 */
const path = require('node:path');

const { ESLint } = require('eslint');

const ROOT = path.join(__dirname, '..', '..');

const {
  PLATFORM_APP,
  FEATURE_FEATURE,
  CORE_FEATURE,
  DOMAIN,
  PRESENTER_EXTERNAL,
  NATIVE,
} = require('../../config/lint_messages');

const DOMAIN_FILE = 'src/app/modules/splash/domain/usecase/planted.ts';

/** [file the import is planted in, import specifier, message it must fail with (none: passes)] */
const CASES = [
  ['src/platform/planted.ts', '../app/app_module', PLATFORM_APP],
  ['src/platform/push/planted.ts', '../../app/modules/splash/splash_module', PLATFORM_APP],
  ['src/platform/planted.ts', './module_framework', undefined],
  ['src/app/modules/splash/planted.ts', '../home/home_module', FEATURE_FEATURE],
  [
    'src/app/modules/home/presenter/planted.ts',
    '../../splash/presenter/splash_store',
    FEATURE_FEATURE,
  ],
  [
    'src/app/modules/home/planted.ts',
    '../../core/services/url_launcher/url_launcher_service',
    undefined,
  ],
  ['src/app/core/planted.ts', '../modules/splash/splash_module', CORE_FEATURE],
  ['src/app/core/services/planted.ts', '../../modules/home/home_module', CORE_FEATURE],
  ['src/app/core/planted.ts', '../../platform/module_framework', undefined],
  [DOMAIN_FILE, '../../infra/repository/check_app_update_repository', DOMAIN],
  [DOMAIN_FILE, '../../external/datasource/check_app_update_datasource', DOMAIN],
  [DOMAIN_FILE, '../../presenter/splash_store', DOMAIN],
  [DOMAIN_FILE, '../../../../../flavors', DOMAIN],
  [DOMAIN_FILE, '../../../../core/store/state/store_state', DOMAIN],
  [DOMAIN_FILE, '../infra/i_check_app_update_repository', undefined],
  [DOMAIN_FILE, '../../../../../platform/module_framework', undefined],
  [
    'src/app/modules/splash/presenter/planted.ts',
    '../external/datasource/check_app_update_datasource',
    PRESENTER_EXTERNAL,
  ],
  ['src/app/modules/splash/presenter/planted.ts', '../domain/usecase/check_app_update', undefined],
  ['src/app/modules/home/presenter/planted.tsx', 'react-native-webview', NATIVE],
  ['src/app/modules/home/presenter/components/planted.tsx', 'react-native-webview', NATIVE],
  ['src/app/modules/splash/external/datasource/planted.ts', 'expo-application', NATIVE],
  ['src/app/core/services/planted.ts', '@react-native-firebase/remote-config', NATIVE],
  ['src/platform/push/planted.ts', 'react-native-onesignal', undefined],
  ['src/app/modules/home/presenter/planted.ts', 'expo-file-system', NATIVE],
  ['src/app/modules/home/presenter/planted.ts', 'expo-sharing', NATIVE],
  ['src/platform/files/planted.ts', 'expo-file-system', undefined],
  // Tests of every layer drive the native fakes through their typed accessors.
  ['src/platform/web_view/planted.test.tsx', '../../../jest/native_fakes', undefined],
  [
    'src/app/modules/splash/domain/usecase/planted.test.ts',
    '../../../../../../jest/native_fakes',
    undefined,
  ],
  [
    'src/app/modules/home/presenter/planted.test.tsx',
    '../../../../../jest/native_fakes',
    undefined,
  ],
];

async function main() {
  const eslint = new ESLint({ cwd: ROOT });
  const failures = [];
  for (const [file, specifier, message] of CASES) {
    const code = `import * as planted from '${specifier}';\n\nexport default planted;\n`;
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
    const errors = result.messages.filter((m) => m.severity === 2);
    const what = `${file} importing ${specifier}`;
    if (message === undefined) {
      if (errors.length > 0) {
        failures.push(`${what} should pass, got: ${errors.map((m) => m.message).join(' | ')}`);
      }
    } else if (!errors.some((m) => m.message.includes(message))) {
      const got = errors.map((m) => m.message).join(' | ') || 'no error';
      failures.push(`${what} should fail with "${message}", got: ${got}`);
    }
  }
  for (const failure of failures) console.error(`FAIL ${failure}`);
  console.log(
    `${CASES.length - failures.length} of ${CASES.length} planted imports linted as expected`,
  );
  process.exitCode = failures.length === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
