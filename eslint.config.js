const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // eslint-plugin-import misreads the namespaces of newer package builds
    // (`Notifications.AndroidImportance`); the type check already checks those names.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Test doubles are wired with jest.mock factories, which need require().
    files: ['jest/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { ignores: ['dist/*', 'dist-*/*', 'demo-server/*', 'e2e/out/*', 'node_modules/*', '.node24/*'] },
]);
