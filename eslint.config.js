const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The floors of src/: a folder imports only from the floors below it. Each entry
// names a folder and the folders above it that it must not import.
const above = {
  lib: ['platform', 'ui', 'session', 'net', 'notifications', 'payments', 'features', 'routes'],
  platform: ['ui', 'session', 'net', 'notifications', 'payments', 'features', 'routes'],
  ui: ['session', 'net', 'notifications', 'payments', 'features', 'routes'],
  session: ['ui', 'net', 'notifications', 'payments', 'features', 'routes'],
  net: ['notifications', 'payments', 'features', 'routes'],
  notifications: ['payments', 'features', 'routes'],
  payments: ['notifications', 'features', 'routes'],
  features: ['routes'],
};

const floors = Object.entries(above).map(([folder, higher]) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/__tests__/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: higher.map((name) => ({
          group: [`@/${name}`, `@/${name}/**`, `**/${name}`, `**/${name}/**`],
          message: `src/${folder} sits below src/${name}: move what both need down instead.`,
        })),
      },
    ],
  },
}));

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
  ...floors,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'demo-server/node_modules/*',
      'demo-server/data/*',
      'e2e/out/*',
      'node_modules/*',
      '.node24/*',
    ],
  },
]);
