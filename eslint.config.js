const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'bench/artifacts/*',
      '.tmp/*',
      'test-results/*',
      'playwright-report/*',
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/blank/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'import/no-default-export': 'off',
    },
  },
]);
