import type { ExpoConfig } from 'expo/config';

// The push project id and the update address come from the build environment;
// a build without them simply has no push token / no over-the-air updates.
const projectId = process.env.EAS_PROJECT_ID || undefined;

const config: ExpoConfig = {
  name: 'Velmora Clientes',
  slug: 'velmora-clientes',
  scheme: 'velmora',
  version: '4.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'net.velmora.clientes',
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
  },
  web: {
    bundler: 'metro',
    lang: 'es',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
    ...(process.env.EXPO_UPDATES_URL ? { url: process.env.EXPO_UPDATES_URL } : {}),
  },
  plugins: [
    ['expo-router', { root: './src/routes' }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: '#0047ff',
        defaultChannel: 'default',
      },
    ],
    'expo-updates',
    // The app is Spanish only: laid out left to right whatever the phone's language.
    ['expo-localization', { supportsRTL: false }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    eas: { projectId },
  },
};

export default config;
