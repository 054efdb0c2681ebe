// Browser tests: for each jest worker, the web export built for that worker's
// ports, a demo backend there with a fresh in-memory database and a static
// server; then e2e/*.e2e.ts in those workers, each file against its worker's
// servers alone (the files reset the backend as they go). Skips (with a
// message) when no Chromium is found, except in CI, where it fails.
//
//   npm run test:e2e                       every file
//   npm run test:e2e -- e2e/pwa            the files whose path matches
//
// E2E_PORT_BASE (4400) moves every port together, so two checkouts can run
// their browser tests side by side: worker k (0, 1, …) serves the page on
// base + k, the customer backend on base + 10 + k and the notification service
// on base + 20 + k. E2E_WORKERS (3) says how many workers run at once (at most
// 10, and no more than there are files to run).
import { spawnSync } from 'cross-spawn';
import { mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { chromium as playwright } from 'playwright-core';

import { chromiumHint, findChromium } from '../scripts/findChromium.mjs';
import { installIfMissing } from '../scripts/installIfMissing.mjs';
import { spawnGroup } from '../scripts/processGroups.mjs';

const inCi = process.env.CI === 'true' || process.env.CI === '1';
const jestArgs = process.argv.slice(2);

const { executablePath: chromium, reason } = await findChromium(playwright);
if (!chromium) {
  const message = `Browser tests SKIPPED: Chromium not found (${reason}). To run them: ${chromiumHint()}.`;
  if (inCi) {
    console.error(`${message} CI needs them.`);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}
console.log(`Chromium: ${chromium}`);

const JEST = createRequire(import.meta.url).resolve('jest/bin/jest');

/** How many files jest will run with the arguments given (jest's own --listTests). */
function filesToRun() {
  const listed = spawnSync(
    process.execPath,
    [JEST, '-c', 'jest.e2e.config.js', '--listTests', ...jestArgs],
    { encoding: 'utf8' },
  );
  return listed.status === 0 ? listed.stdout.split('\n').filter((line) => line.trim()).length : 1;
}

const base = Number(process.env.E2E_PORT_BASE ?? 4400);
const wanted = Math.min(Number(process.env.E2E_WORKERS ?? 3) || 1, 10);
const workers = Math.max(1, Math.min(wanted, filesToRun()));
const slots = Array.from({ length: workers }, (_, k) => {
  const api = `http://localhost:${base + 10 + k}`;
  const push = `http://localhost:${base + 20 + k}`;
  return {
    name: workers === 1 ? '' : ` ${k + 1}`,
    webPort: base + k,
    web: `http://localhost:${base + k}`,
    api,
    push,
    dist: k === 0 ? 'dist-e2e' : `dist-e2e-${k + 1}`,
  };
});

/** Runs a child to its end, showing the lines that `shown` picks as they come; gives its output. */
function runShowing(label, command, args, options, shown) {
  return new Promise((resolvePromise) => {
    const child = spawnGroup(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let partial = '';
    const watch = (chunk) => {
      output += chunk;
      const lines = (partial + chunk).split('\n');
      partial = lines.pop();
      for (const line of lines) if (shown(line)) console.log(`${label}${line}`);
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.on('error', (error) =>
      resolvePromise({ status: 1, output: `${output}\n${error.message}` }),
    );
    child.on('exit', (code) => resolvePromise({ status: code ?? 1, output }));
  });
}

function start(name, command, args, env, ready) {
  return new Promise((resolvePromise, reject) => {
    const child = spawnGroup(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not start:\n${output}`)), 120000);
    const watch = (chunk) => {
      output += chunk;
      if (ready.test(output)) {
        clearTimeout(timer);
        resolvePromise(child);
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.on('exit', (code) => reject(new Error(`${name} exited (${code}):\n${output}`)));
  });
}

const exportSettings = (slot) => ({
  EXPO_PUBLIC_API_HOST: slot.api,
  EXPO_PUBLIC_PUSH_HOST: slot.push,
  EXPO_PUBLIC_PORTAL_URL: `${slot.api}/portal`,
  EXPO_PUBLIC_WEBSITE_URL: `${slot.api}/sitio`,
  EXPO_PUBLIC_SPEEDTEST_URL: `${slot.api}/speedtest`,
  EXPO_PUBLIC_GATEWAY_RETURN_URL: `${slot.api}/facturas/pasarela/retorno`,
});

const appEnv = (slot, tmp) => ({
  ...process.env,
  // A Metro cache of its own for each build, so that they can run at once.
  TMPDIR: tmp,
  TEMP: tmp,
  TMP: tmp,
  EXPO_OFFLINE: '1',
  ...exportSettings(slot),
});

// Built as it is deployed: the export with its service worker, one for each
// worker, since the backend's addresses are written into the bundle.
const started = Date.now();
console.log(
  `Building the web export for the browser tests${workers > 1 ? ` (${workers}, one per worker, at once)` : ''}…`,
);
const builds = await Promise.all(
  slots.map((slot) => {
    const tmp = resolve(`${slot.dist}.tmp`);
    rmSync(tmp, { recursive: true, force: true });
    mkdirSync(tmp, { recursive: true });
    return runShowing(
      `  export${slot.name}: `,
      process.execPath,
      ['scripts/export-web.mjs', '--clear', '--output-dir', slot.dist],
      { env: appEnv(slot, tmp) },
      (line) => line.startsWith('export-web:') || /Bundled \d+ms/.test(line),
    ).then((result) => {
      rmSync(tmp, { recursive: true, force: true });
      return result;
    });
  }),
);
const failed = builds.find((build) => build.status !== 0);
if (failed) {
  console.error(failed.output);
  process.exit(failed.status);
}
console.log(`Built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);

installIfMissing('demo-server', 'Instalando dependencias en demo-server…');

try {
  await Promise.all(
    slots.flatMap((slot) => [
      start(
        `demo backend${slot.name}`,
        'demo-server/node_modules/.bin/tsx',
        ['demo-server/src/main.ts', '--memory', '--quiet'],
        {
          ...process.env,
          DEMO_API_PORT: new URL(slot.api).port,
          DEMO_PUSH_PORT: new URL(slot.push).port,
          DEMO_PUBLIC_API_URL: slot.api,
          DEMO_PUBLIC_PUSH_URL: slot.push,
          DEMO_GATEWAY_RETURN_URL: `${slot.api}/facturas/pasarela/retorno`,
        },
        /DEMO_SERVER_READY/,
      ),
      start(
        `static server${slot.name}`,
        process.execPath,
        ['scripts/serve-static.mjs', slot.dist, String(slot.webPort)],
        // The export's settings: its security policy names the servers the app talks to.
        { ...process.env, ...exportSettings(slot) },
        /static /,
      ),
    ]),
  );
} catch (failure) {
  console.error(String(failure));
  process.exit(1);
}

const list = (key) => slots.map((slot) => slot[key]).join(',');
const jest = spawnSync(
  process.execPath,
  [JEST, '-c', 'jest.e2e.config.js', `--maxWorkers=${workers}`, ...jestArgs],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_CHROMIUM: chromium,
      // One address per worker; each worker takes its own (e2e/support/servers.ts).
      E2E_WEB_URL: list('web'),
      E2E_API_URL: list('api'),
      E2E_PUSH_URL: list('push'),
      E2E_DIST: list('dist'),
    },
  },
);
process.exit(jest.status ?? 1);
