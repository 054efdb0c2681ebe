// The exports the benchmarks measure: this app and the blank apps (see
// blankApp.mjs), for the web and for Android, built into a folder of the
// system's temporary directory (BENCH_DIR to choose another).
import { spawnSync } from 'cross-spawn';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { writeBlankApp } from './blankApp.mjs';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const BENCH_DIR = resolve(process.env.BENCH_DIR ?? join(tmpdir(), 'velmora-bench'));

// The app is built for backend addresses on which nothing listens: the browser
// benchmarks answer those requests themselves.
const base = Number(process.env.BENCH_PORT_BASE ?? 6130);
export const PORTS = { app: base + 1, blank: base + 2, api: base + 10, push: base + 11 };
export const API_HOST = `http://localhost:${PORTS.api}`;
export const PUSH_HOST = `http://localhost:${PORTS.push}`;

export const appEnv = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_HOST: API_HOST,
  EXPO_PUBLIC_PUSH_HOST: PUSH_HOST,
  EXPO_PUBLIC_PORTAL_URL: `${API_HOST}/portal`,
  EXPO_PUBLIC_WEBSITE_URL: `${API_HOST}/sitio`,
  EXPO_PUBLIC_SPEEDTEST_URL: `${API_HOST}/speedtest`,
  EXPO_PUBLIC_GATEWAY_RETURN_URL: `${API_HOST}/facturas/pasarela/retorno`,
};

/** The blank apps by name: where each is written, and whether it has the drawer. */
const BLANKS = {
  blank: { root: join(BENCH_DIR, 'blank-app'), drawer: false, title: 'blank app' },
  'blank-drawer': {
    root: join(BENCH_DIR, 'blank-drawer-app'),
    drawer: true,
    title: 'blank app with a drawer',
  },
};
const built = new Set();

/**
 * The export kinds: the platform, whether source maps are written beside the
 * bundle (`--source-maps`, which also changes Hermes's output), and whether the
 * Android bundle stays plain JavaScript (`--no-bytecode`, whose map covers its
 * strings too; the size benchmark reads it for its contributors).
 */
const KINDS = {
  web: { platform: 'web', maps: true },
  android: { platform: 'android', maps: true },
  'android-nomaps': { platform: 'android', maps: false },
  'android-js': { platform: 'android', maps: true, plain: true },
};

/** Where one export goes: which is "app" or a blank's name; kind one of KINDS. */
export function exportDir(which, kind) {
  return join(BENCH_DIR, `${which}-${kind}`);
}

/** Builds one export (once per process) and gives its folder. */
export function buildExport(which, kind) {
  const out = exportDir(which, kind);
  const key = `${which}-${kind}`;
  if (built.has(key)) return out;
  const blank = BLANKS[which];
  if (which !== 'app' && !blank) throw new Error(`no app named ${which}`);
  if (blank && !built.has(blank.root)) {
    writeBlankApp(blank.root, PROJECT_ROOT, { drawer: blank.drawer });
    built.add(blank.root);
  }
  const { platform, maps, plain } = KINDS[kind];
  const options = ['--output-dir', out];
  if (maps) options.push('--source-maps');
  if (plain) options.push('--no-bytecode');
  // The app's web export is built as it is deployed: with its service worker.
  const [command, args] =
    which === 'app' && kind === 'web'
      ? ['node', [join(PROJECT_ROOT, 'scripts/export-web.mjs'), ...options]]
      : ['npx', ['expo', 'export', '-p', platform, ...options]];
  process.stderr.write(`building the ${blank ? blank.title : 'app'} (${kind})…\n`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: blank ? blank.root : PROJECT_ROOT,
    env: { ...process.env, ...appEnv },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`expo export ${platform} of the ${which} failed`);
  }
  process.stderr.write(`  done in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  built.add(key);
  return out;
}

/** The JavaScript files of an export (with their maps beside them). */
export function bundleFiles(dir, kind) {
  const { platform, plain } = KINDS[kind];
  const folder = join(dir, '_expo/static/js', platform);
  if (!existsSync(folder)) return [];
  const ending = platform === 'android' && !plain ? '.hbc' : '.js';
  return readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));
}

export function totalBytes(files) {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The bytes of the files gzipped one by one (level 9), as a server sends them. */
export function gzipBytes(files) {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** The scripts that index.html loads at start (the rest are route chunks loaded on demand). */
export function startScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => join(webDir, match[1]));
}
