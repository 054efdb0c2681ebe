// The exports the benchmarks measure: this app and the blank app (see
// blankApp.mjs), for the web and for Android, built with source maps into a
// folder of the system's temporary directory (BENCH_DIR to choose another).
import { spawnSync } from 'cross-spawn';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeBlankApp } from './blankApp.mjs';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const BENCH_DIR = resolve(process.env.BENCH_DIR ?? join(tmpdir(), 'velmora-bench'));

// The app is built for backend addresses on which nothing listens: the browser
// benchmarks answer those requests themselves.
const base = Number(process.env.BENCH_PORT_BASE ?? 6130);
export const PORTS = { app: base + 1, blank: base + 2, api: base + 10, push: base + 11 };
export const API_HOST = `http://localhost:${PORTS.api}`;
export const PUSH_HOST = `http://localhost:${PORTS.push}`;

const appEnv = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_HOST: API_HOST,
  EXPO_PUBLIC_PUSH_HOST: PUSH_HOST,
  EXPO_PUBLIC_PORTAL_URL: `${API_HOST}/portal`,
  EXPO_PUBLIC_WEBSITE_URL: `${API_HOST}/sitio`,
  EXPO_PUBLIC_SPEEDTEST_URL: `${API_HOST}/speedtest`,
  EXPO_PUBLIC_GATEWAY_RETURN_URL: `${API_HOST}/facturas/pasarela/retorno`,
};

const blankRoot = join(BENCH_DIR, 'blank-app');
const built = new Set();

/** Where one export goes: which is "app" or "blank"; kind is "web", "android" or "android-js". */
export function exportDir(which, kind) {
  return join(BENCH_DIR, `${which}-${kind}`);
}

/**
 * Builds one export (once per process) and gives its folder. "android-js" is
 * the Android bundle as plain JavaScript (--no-bytecode), which the size
 * benchmark reads for its contributors.
 */
export function buildExport(which, kind) {
  const out = exportDir(which, kind);
  const key = `${which}-${kind}`;
  if (built.has(key)) return out;
  if (which === 'blank' && !built.has('blank-app')) {
    writeBlankApp(blankRoot, PROJECT_ROOT);
    built.add('blank-app');
  }
  const platform = kind === 'web' ? 'web' : 'android';
  const args = ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', out];
  if (kind === 'android-js') args.push('--no-bytecode');
  process.stderr.write(`building the ${which === 'app' ? 'app' : 'blank app'} (${kind})…\n`);
  const started = Date.now();
  const result = spawnSync('npx', args, {
    cwd: which === 'app' ? PROJECT_ROOT : blankRoot,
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
  const folder = join(dir, '_expo/static/js', kind === 'web' ? 'web' : 'android');
  if (!existsSync(folder)) return [];
  const ending = kind === 'android' ? '.hbc' : '.js';
  return readdirSync(folder)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));
}

export function totalBytes(files) {
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The scripts that index.html loads at start (the rest are route chunks loaded on demand). */
export function startScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => join(webDir, match[1]));
}
