module.exports = {
  preset: 'jest-expo/android',
  testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
  resolver: './jest/resolver.js',
  setupFilesAfterEnv: ['./jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/demo-server/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|msw|@mswjs|until-async|rettime)',
  ],
};
