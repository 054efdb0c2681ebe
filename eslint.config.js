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

// Colours come from src/ui/palette.ts: a colour written anywhere else in the
// app's screens is refused, so the high-contrast swap reaches every colour drawn.
// A rule over the syntax rather than eslint-plugin-react-native's
// no-color-literals, which looks only inside StyleSheet.create and style props:
// the colours here also sit in JSX props (`color="#fff"`), constants, gradient
// arrays and state tables. The platform floor sits below the palette and draws
// its own few pieces (the browser's alert, the pager's controls).
const colourMessage = 'A colour belongs in src/ui/palette.ts: import it from there.';
const colourLiterals = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/ui/palette.ts', 'src/platform/**', 'src/test/**', '**/__tests__/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[value=/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
        message: colourMessage,
      },
      { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]', message: colourMessage },
      {
        selector: 'TemplateElement[value.raw=/#[0-9a-f]{3,8}\\b|(?:rgb|hsl)a?\\(/i]',
        message: colourMessage,
      },
      // Named colours ('white', 'transparent') where a colour is given.
      {
        selector: 'Property[key.name=/[cC]olor$/] > Literal[value=/^[a-z]+$/i]',
        message: colourMessage,
      },
      { selector: 'JSXAttribute[name.name=/[cC]olor$/] > Literal', message: colourMessage },
    ],
  },
};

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
    // Imports in three groups, each in alphabetical order: packages, the app's
    // own by `@/`, then the relative ones.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'jest/**/*.ts'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Test doubles are wired with jest.mock factories, which need require().
    files: ['jest/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...floors,
  colourLiterals,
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
