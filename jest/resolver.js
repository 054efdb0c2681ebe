// Chains Reanimated's resolver (which keeps Reanimated and its worklets
// loadable in jest, handing on to the worklets resolver) with React Native's
// own resolver from the preset, ending in jest's default one.
const reanimatedResolver = require('react-native-reanimated/jest/resolver');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, inner) =>
      reactNativeResolver(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
