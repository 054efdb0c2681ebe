const preset = require('jest-expo/android/jest-preset');

// The subscribers' zone, west of UTC, where reading a date-only text as UTC
// would show the day before. Set here so that every test worker inherits it.
process.env.TZ = 'America/Caracas';

module.exports = {
  preset: 'jest-expo/android',
  testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
  resolver: './jest/resolver.js',
  setupFilesAfterEnv: ['./jest/setup.ts'],
  // A first test pays for transforming and loading its screen's modules; on a cold
  // cache and a busy machine that took more than jest's 5 s. Hanging tests still end.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/demo-server/', '/e2e/', '/dist'],
  transformIgnorePatterns: preset.transformIgnorePatterns,
};
