// Browser tests: builds the web export for the test ports, starts a demo backend
// with a fresh in-memory database and a static server, then runs e2e/*.e2e.ts.
// Skips (with a message) when Chromium is missing, except in CI, where it fails.
import { spawnSync } from 'cross-spawn';
import { existsSync } from 'node:fs';

import { spawnGroup } from '../scripts/processGroups.mjs';

// E2E_PORT_BASE moves the three ports together, so two checkouts can run their
// browser tests side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 4400);
const PORTS = { web: base, api: base + 10, push: base + 20 };
const inCi = process.env.CI === 'true' || process.env.CI === '1';

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
    return process.env.CHROMIUM_PATH;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return found.status === 0 ? found.stdout.trim() : null;
}

const chromium = findChromium();
if (!chromium) {
  const message =
    'Browser tests SKIPPED: Chromium not found (install it: apt-get install chromium).';
  if (inCi) {
    console.error(`${message} CI needs them.`);
    process.exit(1);
  }
  console.log(message);
  process.exit(0);
}

const apiHost = `http://localhost:${PORTS.api}`;
const appEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_HOST: apiHost,
  EXPO_PUBLIC_PUSH_HOST: `http://localhost:${PORTS.push}`,
  EXPO_PUBLIC_PORTAL_URL: `${apiHost}/portal`,
  EXPO_PUBLIC_WEBSITE_URL: `${apiHost}/sitio`,
  EXPO_PUBLIC_SPEEDTEST_URL: `${apiHost}/speedtest`,
  EXPO_PUBLIC_GATEWAY_RETURN_URL: `${apiHost}/facturas/pasarela/retorno`,
};

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function start(name, command, args, env, ready) {
  return new Promise((resolve, reject) => {
    const child = spawnGroup(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const timer = setTimeout(() => reject(new Error(`${name} did not start:\n${output}`)), 120000);
    const watch = (chunk) => {
      output += chunk;
      if (ready.test(output)) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.on('exit', (code) => reject(new Error(`${name} exited (${code}):\n${output}`)));
  });
}

// Built as it is deployed: the export with its service worker.
console.log('Building the web export for the browser tests…');
const build = spawnSync('node', ['scripts/export-web.mjs', '--clear', '--output-dir', 'dist-e2e'], {
  env: appEnv,
  encoding: 'utf8',
});
if (build.status !== 0) {
  console.error(build.stdout, build.stderr);
  process.exit(build.status ?? 1);
}

if (!existsSync('demo-server/node_modules')) {
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: 'demo-server' });
}

try {
  await start(
    'demo backend',
    'demo-server/node_modules/.bin/tsx',
    ['demo-server/src/main.ts', '--memory', '--quiet'],
    {
      ...process.env,
      DEMO_API_PORT: String(PORTS.api),
      DEMO_PUSH_PORT: String(PORTS.push),
      DEMO_PUBLIC_API_URL: apiHost,
      DEMO_PUBLIC_PUSH_URL: `http://localhost:${PORTS.push}`,
      DEMO_GATEWAY_RETURN_URL: `${apiHost}/facturas/pasarela/retorno`,
    },
    /DEMO_SERVER_READY/,
  );
  await start(
    'static server',
    process.execPath,
    ['scripts/serve-static.mjs', 'dist-e2e', String(PORTS.web)],
    // The export's settings: its security policy names the servers the app talks to.
    appEnv,
    /static /,
  );
} catch (failure) {
  console.error(String(failure));
  process.exit(1);
}

const jest = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_CHROMIUM: chromium,
    E2E_WEB_URL: `http://localhost:${PORTS.web}`,
    E2E_API_URL: apiHost,
    E2E_PUSH_URL: `http://localhost:${PORTS.push}`,
  },
});
process.exit(jest.status ?? 1);
