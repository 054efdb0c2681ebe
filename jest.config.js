const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
  resolver: './jest/resolver.js',
  setupFilesAfterEnv: ['./jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/demo-server/', '/e2e/', '/dist'],
  transformIgnorePatterns: preset.transformIgnorePatterns,
};
