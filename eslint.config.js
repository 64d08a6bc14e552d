const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'sandbox/data/*',
      'coverage/*',
      'e2e/output/*',
      // Its name matches the web-source pattern, but it is JSON.
      'tsconfig.web.json',
    ],
  },
]);
