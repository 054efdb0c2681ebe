const preset = require('jest-expo/android/jest-preset');

// The subscribers' zone, west of UTC, where reading a date-only text as UTC
// would show the day before. Set here so that every test worker inherits it.
process.env.TZ = 'America/Caracas';

module.exports = {
  preset: 'jest-expo/android',
  testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
  resolver: './jest/resolver.js',
  setupFilesAfterEnv: ['./jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/demo-server/', '/e2e/', '/dist'],
  transformIgnorePatterns: preset.transformIgnorePatterns,
};
