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
  // A worker that ends on such a machine can take longer than jest's 500 ms to exit
  // with nothing left open (checked: no timer or socket alive after its end); a
  // timer left running, such as a request's 30 s time limit, still shows.
  workerGracefulExitTimeout: 5000,
  testPathIgnorePatterns: ['/node_modules/', '/demo-server/', '/e2e/', '/dist'],
  transformIgnorePatterns: preset.transformIgnorePatterns,
};
