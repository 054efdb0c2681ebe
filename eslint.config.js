const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Test doubles are wired with jest.mock factories, which need require().
    files: ['jest/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { ignores: ['dist/*', 'dist-*/*', 'demo-server/*', 'e2e/out/*', 'node_modules/*'] },
]);
