import type { ExpoConfig } from 'expo/config';

// The push project id, the push credentials file and the update address come
// from the build environment; a build without them simply has no push token /
// no over-the-air updates (the demo has neither).
const projectId = process.env.EAS_PROJECT_ID || undefined;
// Firebase's google-services.json, where Android's push tokens come from: a
// path, such as the one EAS gives a file environment variable.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;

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
    // Brought in by the template and its libraries; the app uses none of them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    lang: 'es',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  // An update reaches only builds whose native side it was made for.
  runtimeVersion: { policy: 'fingerprint' },
  updates: {
    enabled: true,
    // The start-up screen checks for an update itself (and asks before reloading).
    checkAutomatically: 'NEVER',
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
  experiments: {
    typedRoutes: true,
    // Web: the modules that several routes share go into chunks of their own,
    // fetched with the first route that needs them, instead of one common
    // chunk that the page loads at start.
    chunking: { mode: 'granular' },
  },
  extra: {
    eas: { projectId },
  },
};

export default config;
