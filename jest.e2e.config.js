// Browser tests: plain node environment, one file at a time against shared servers.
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
  testTimeout: 60000,
};
