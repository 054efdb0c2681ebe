// Metro's configuration: Expo's defaults, with one module swapped on the phone.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-router's drawer draws through react-native-drawer-layout, whose native
// view needs Reanimated and the gesture handler (about a megabyte of the
// Android bundle). On the phone it gets our drawer of React Native's own
// Animated and PanResponder instead; the browser keeps the library's web drawer,
// which needs neither.
const PHONE_MODULES = {
  'react-native-drawer-layout': path.resolve(__dirname, 'src/platform/drawerLayout.native.tsx'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName in PHONE_MODULES) {
    return { type: 'sourceFile', filePath: PHONE_MODULES[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
