// The Android project that `expo prebuild` generates from the app config,
// checked for what a release build needs: the notification permission and the
// default notification channel, none of the permissions the app never uses, and
// the light interface (expo-system-ui keeps dark mode from darkening native
// alerts and the date picker). The checkout keeps no android/ folder, so the
// project is generated offline in a scratch copy that is deleted afterwards.
//
//   npm run check:android          (CI runs it)
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { spawnSync } from 'cross-spawn';

const ROOT = resolve(import.meta.dirname, '..');

const REQUIRED_PERMISSIONS = ['android.permission.POST_NOTIFICATIONS'];
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const STYLE_STRING = 'expo_system_ui_user_interface_style';
// Not part of the app the config describes, or too big to copy for nothing.
const SKIPPED = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'demo-server',
  '.node24',
  '.expo',
]);

/** The attributes of each `<tag …>` element of an XML text, as name → value maps. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** What is wrong with the generated manifest and strings.xml, one line each. */
function androidProjectProblems({ manifest, strings }) {
  const problems = [];
  const permissions = elements(manifest, 'uses-permission');
  const granted = (name) =>
    permissions.some((p) => p['android:name'] === name && p['tools:node'] !== 'remove');
  const removed = (name) =>
    permissions.some((p) => p['android:name'] === name && p['tools:node'] === 'remove');
  for (const name of REQUIRED_PERMISSIONS) {
    if (!granted(name)) problems.push(`the manifest lacks ${name}`);
  }
  for (const name of UNUSED_PERMISSIONS) {
    // Blocked means removed from the merged manifest too, where a library's own manifest adds it.
    if (granted(name) || !removed(name)) {
      problems.push(`${name} is not blocked (android.blockedPermissions in app.config.ts)`);
    }
  }
  const channel = elements(manifest, 'meta-data').find((m) => m['android:name'] === CHANNEL_META);
  if (!channel?.['android:value']) {
    problems.push(`the manifest sets no default notification channel (${CHANNEL_META})`);
  }
  const style = new RegExp(`<string name="${STYLE_STRING}"[^>]*>([^<]*)</string>`).exec(strings);
  if (style?.[1] !== 'light') {
    problems.push(
      `strings.xml does not set ${STYLE_STRING} to light (expo-system-ui and userInterfaceStyle)`,
    );
  }
  return problems;
}

function generate(scratch) {
  cpSync(ROOT, scratch, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source);
      const top = path.split(/[\\/]/)[0];
      return !SKIPPED.has(top) && !/^dist/.test(top);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'junction');
  const started = Date.now();
  const result = spawnSync(
    join(scratch, 'node_modules/.bin/expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    { cwd: scratch, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr ?? result.error);
    throw new Error('expo prebuild -p android failed');
  }
  console.log(`expo prebuild -p android: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const res = join(scratch, 'android/app/src/main');
  return {
    manifest: readFileSync(join(res, 'AndroidManifest.xml'), 'utf8'),
    strings: readFileSync(join(res, 'res/values/strings.xml'), 'utf8'),
  };
}

const scratch = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
let problems;
try {
  problems = androidProjectProblems(generate(scratch));
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(`The generated Android project:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('The generated Android project has what a release needs.');
