#!/usr/bin/env node
/**
 * Plants each import the layer rules forbid into a would-be source file and asserts that ESLint
 * refuses it with the rule's own message, so a renamed folder or a loosened pattern cannot leave a
 * rule silently matching nothing. Each allowed import beside them must pass untouched. Every
 * import of a module in src/ is planted in both its forms, relative and through `@/`: the layer
 * rules hold for both, and the rule of the two forms (config/lint_import_alias.js) accepts only
 * the one it asks for, and its fix writes that one.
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
  ALIAS,
  RELATIVE,
} = require('../../config/lint_messages');

const SRC = path.join(ROOT, 'src');
const ALIAS_RULE = 'velmora/imports-through-alias';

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

/** [file, code planted in it, the message the form rule gives it (none: passes)] */
const FORM_CASES = [
  ['src/platform/web_view/planted.ts', "import * as p from '../url_parts';", ALIAS],
  ['src/platform/web_view/planted.ts', "import * as p from '@/platform/url_parts';", undefined],
  ['src/platform/web_view/planted.ts', "import * as p from './web_view_controller';", undefined],
  [
    'src/platform/web_view/planted.ts',
    "import * as p from '@/platform/web_view/web_view_controller';",
    RELATIVE,
  ],
  // A folder's index is a feature folder of its own, a file beside it is not.
  ['src/platform/planted.ts', "import * as p from './module_framework';", ALIAS],
  ['src/platform/planted.ts', "import * as p from './url_parts';", undefined],
  ['src/planted.ts', "import * as p from './flavors';", undefined],
  ['src/app/planted.ts', "import * as p from './modules/splash/splash_module';", ALIAS],
  ['src/app/modules/home/presenter/planted.ts', "import * as p from '../home_module';", undefined],
  [
    'src/app/core/services/url_launcher/planted.ts',
    "import * as p from '../remote_config/remote_config_service';",
    undefined,
  ],
  ['src/app/modules/home/presenter/planted.ts', "export { F } from '../../../../flavors';", ALIAS],
  [
    'src/platform/web_view/planted.ts',
    "import SCRIPT from '../web_bridge/page_bridge.js?raw';",
    ALIAS,
  ],
  [
    'src/platform/web_view/planted.ts',
    "import SCRIPT from '@/platform/web_bridge/page_bridge.js?raw';",
    undefined,
  ],
  [
    'src/app/modules/home/presenter/planted.test.ts',
    "jest.mock('../../../../platform/url_parts');",
    ALIAS,
  ],
  [
    'src/app/modules/home/presenter/planted.test.ts',
    "const p = require('../../../../flavors') as typeof import('../../../../flavors');",
    ALIAS,
  ],
  // Outside src/: as written.
  [
    'src/app/modules/home/presenter/planted.test.ts',
    "import * as p from '../../../../../jest/native_fakes';",
    undefined,
  ],
];

/** `specifier`, planted in `file`, written through `@/`; undefined for a module outside src/. */
function aliasForm(file, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const target = path.resolve(path.dirname(path.join(ROOT, file)), specifier);
  if (!target.startsWith(SRC + path.sep)) return undefined;
  return `@/${path.relative(SRC, target).split(path.sep).join('/')}`;
}

async function main() {
  const eslint = new ESLint({ cwd: ROOT });
  const fixing = new ESLint({ cwd: ROOT, fix: (m) => m.ruleId === ALIAS_RULE });
  const failures = [];
  const lint = async (code, file) =>
    (await eslint.lintText(code, { filePath: path.join(ROOT, file) }))[0].messages.filter(
      (m) => m.severity === 2,
    );
  let planted = 0;
  for (const [file, specifier, message] of CASES) {
    const alias = aliasForm(file, specifier);
    for (const form of alias === undefined ? [specifier] : [specifier, alias]) {
      planted++;
      const code = `import * as planted from '${form}';\n\nexport default planted;\n`;
      const errors = (await lint(code, file)).filter((m) => m.ruleId !== ALIAS_RULE);
      const what = `${file} importing ${form}`;
      if (message === undefined) {
        if (errors.length > 0) {
          failures.push(`${what} should pass, got: ${errors.map((m) => m.message).join(' | ')}`);
        }
      } else if (!errors.some((m) => m.message.includes(message))) {
        const got = errors.map((m) => m.message).join(' | ') || 'no error';
        failures.push(`${what} should fail with "${message}", got: ${got}`);
      }
    }
  }
  for (const [file, code, message] of FORM_CASES) {
    planted++;
    const text = `${code}\n`;
    const errors = await lint(text, file);
    const what = `${file} with ${code}`;
    const form = errors.filter((m) => m.ruleId === ALIAS_RULE);
    const others = errors.filter((m) => m.ruleId !== ALIAS_RULE);
    if (others.length > 0) {
      failures.push(`${what}: other rules fail: ${others.map((m) => m.message).join(' | ')}`);
    }
    if (message === undefined) {
      if (form.length > 0) failures.push(`${what} should pass, got: ${form[0].message}`);
      continue;
    }
    if (form.length === 0 || !form.every((m) => m.message.includes(message))) {
      failures.push(
        `${what} should fail with "${message}", got: ${form.map((m) => m.message).join(' | ') || 'no error'}`,
      );
      continue;
    }
    // The fix writes what the rule asks for, and the fixed text passes.
    const [fixed] = await fixing.lintText(text, { filePath: path.join(ROOT, file) });
    const after = fixed.output === undefined ? [] : await lint(fixed.output, file);
    if (fixed.output === undefined || after.length > 0) {
      failures.push(
        `${what}: the fix gives ${JSON.stringify(fixed.output)}, which fails: ${after.map((m) => m.message).join(' | ')}`,
      );
    }
  }
  for (const failure of failures) console.error(`FAIL ${failure}`);
  console.log(`${planted - failures.length} of ${planted} planted imports linted as expected`);
  process.exitCode = failures.length === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
