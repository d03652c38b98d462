#!/usr/bin/env node
/**
 * Exit 0 when the prebuild template inside the installed expo package (expo/template.tgz, the one
 * the native config step hands to `expo prebuild --template`) is the template of the installed SDK
 * and React Native; 1 with one line per mismatch otherwise. expo 56.0.23 shipped SDK 57's template,
 * and prebuild then writes native projects of another SDK while naming only a version warning.
 *   node scripts/checks/check_template.js [PROJECT_ROOT]
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const major = (version) => /(\d+)\./.exec(String(version))?.[1];

/** The mismatches between a template's package.json and the installed versions, as text lines. */
function templateMismatches(template, installed) {
  const problems = [];
  const sdk = major(installed.expo);
  if (major(template.version) !== sdk) {
    problems.push(`template ${template.name}@${template.version} is not of SDK ${sdk}`);
  }
  const wantsExpo = template.dependencies?.expo;
  if (major(wantsExpo?.replace(/^[~^]/, '')) !== sdk) {
    problems.push(`template wants expo ${wantsExpo}, installed is ${installed.expo}`);
  }
  const wantsRn = template.dependencies?.['react-native'];
  if (wantsRn !== installed.reactNative) {
    problems.push(`template wants react-native ${wantsRn}, installed is ${installed.reactNative}`);
  }
  return problems;
}

function main() {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..'));
  const modules = path.join(root, 'node_modules');
  const tgz = path.join(modules, 'expo', 'template.tgz');
  const template = JSON.parse(
    execFileSync('tar', ['-xzOf', tgz, 'package/package.json'], { encoding: 'utf8' }),
  );
  const installed = {
    expo: require(path.join(modules, 'expo', 'package.json')).version,
    reactNative: require(path.join(modules, 'react-native', 'package.json')).version,
  };
  const problems = templateMismatches(template, installed);
  for (const problem of problems) console.error(`prebuild template: ${problem} (${tgz})`);
  if (problems.length > 0) process.exit(1);
  console.log(`prebuild template: ${template.name}@${template.version} for expo ${installed.expo}`);
}

module.exports = { templateMismatches };

if (require.main === module) main();
