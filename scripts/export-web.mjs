// The web export as it is deployed: `expo export -p web` (the options given
// are passed on to it), then Workbox's generateSW over the folder it wrote,
// which adds the service worker sw.js precaching the export.
//
//   node scripts/export-web.mjs [--output-dir dist] [--clear] [--source-maps] …
//
// What the worker does:
// - precaches the files of the export (scripts, fonts, images, the page, the
//   manifest and its icons) and nothing else: the list is read from the folder
//   on disk, so no backend address can be in it;
// - answers a navigation in its scope with the cached page (the app routes
//   itself), so an offline start draws the app's own screens;
// - has no runtime caching: every other request (the customer backend, the
//   notification service, the operator's pages) goes past it to the network;
// - waits: no skipWaiting / clientsClaim. A new export's worker installs in
//   the background and takes over only once every page of the old one is
//   closed, or until the app, offering the new version to the user when no
//   payment is under way, sends it the {type: 'SKIP_WAITING'} message that the
//   generated worker answers; until then the old worker keeps serving the old files.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { HASHED_NAME } from './hashedName.mjs';

/** Navigations never answered with the cached page: a backend path, a file name. */
const NOT_THE_APP = [/^\/api(\/|$)/, /\/[^/]+\.[a-z0-9]+$/i];

function outputDir(args) {
  const at = args.indexOf('--output-dir');
  return resolve(at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
}

/** Writes `dir`/sw.js for the export in `dir`; gives how many files it precaches. */
export async function writeServiceWorker(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no web export in ${dir}`);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,webmanifest}',
    ],
    globIgnores: ['**/*.map', 'sw.js', 'workbox-*.js'],
    swDest: join(dir, 'sw.js'),
    // The page is fetched again by revision; hashed files are their own revision.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The entry bundle is larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`workbox: ${warning}`);
  return { count, size };
}

/** Expo's command line, run by this Node (no npx, no shell: the same on every system). */
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const args = process.argv.slice(2);
  const dir = outputDir(args);
  // Each step says what it starts and when it is done: the export alone can
  // take minutes on a busy machine, with Metro quiet while it bundles.
  let started = Date.now();
  console.log(`export-web: 1/2 expo export -p web ${args.join(' ')}…`);
  const exported = spawnSync(process.execPath, [EXPO_CLI, 'export', '-p', 'web', ...args], {
    stdio: 'inherit',
  });
  if (exported.error) console.error(`export-web: ${exported.error.message}`);
  if (exported.status !== 0) {
    console.error(`export-web: expo export failed (${exported.status ?? exported.signal})`);
    process.exit(exported.status ?? 1);
  }
  console.log(`export-web: exported in ${seconds(started)}; 2/2 the service worker…`);
  started = Date.now();
  const { count, size } = await writeServiceWorker(dir);
  console.log(
    `export-web: service worker ${join(dir, 'sw.js')}, ${count} files precached (${(size / 1e6).toFixed(2)} MB), ${seconds(started)}`,
  );
}
