// Browser tests: plain node environment; e2e/run.mjs gives each worker servers of its own.
// Only types and modules are transformed, so functions handed to page.evaluate
// reach the browser as written (no async-to-generator helpers).
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  maxWorkers: 1,
  reporters: ['default', '<rootDir>/e2e/support/progressReporter.js'],
  testTimeout: 60000,
};
