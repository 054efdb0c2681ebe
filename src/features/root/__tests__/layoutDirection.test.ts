import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '../../../..');

type Introspected = {
  extra?: { supportsRTL?: boolean };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { application: { $: Record<string, string> }[] } };
        strings: { resources: { string?: { $: { name: string }; _: string }[] } };
      };
    };
  };
};

/**
 * The app config as the Android build gets it, with every config plugin
 * applied: what `expo prebuild` writes into the manifest and the resources.
 */
function androidBuildConfig(): Introspected {
  const cli = require.resolve('expo/bin/cli');
  const text = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(text);
}

describe('a phone set to a right-to-left language', () => {
  it('draws the app left to right: no mirrored drawer, header or forms', () => {
    const config = androidBuildConfig();
    const android = config._internal.modResults.android;
    // React Native mirrors the layout for a right-to-left language only where
    // the app declares that it supports one...
    expect(android.manifest.manifest.application[0].$['android:supportsRtl']).toBe('false');
    // ...and expo-localization turns React Native's own switch off at start-up
    // from this resource, over a choice that an older install left behind.
    const strings = android.strings.resources.string ?? [];
    const flag = strings.find((entry) => entry.$.name === 'ExpoLocalization_supportsRTL');
    expect(flag?._).toBe('false');
    // Expo Go reads the same choice from the app's manifest.
    expect(config.extra?.supportsRTL).toBe(false);
  });
});
