/**
 * What the lint rules that keep the layers apart (and the import paths in one form) say:
 * eslint.config.js gives them to its rules, and scripts/checks/check_lint_rules.js expects them
 * from each planted import.
 */
module.exports = {
  PLATFORM_APP: 'src/platform never imports src/app.',
  FEATURE_FEATURE: 'A feature module never imports another feature module.',
  CORE_FEATURE: 'app/core never imports a feature module.',
  DOMAIN: 'domain imports nothing of infra, external, presenter, flavors or core.',
  PRESENTER_EXTERNAL: 'presenter never imports the external layer.',
  NATIVE: 'Native modules are imported in src/platform only.',
  LINKING: 'Linking and PermissionsAndroid belong in src/platform.',
  ALIAS: 'An import that leaves its feature folder goes through @/ (src/).',
  RELATIVE: 'An import inside its feature folder stays relative.',
};
