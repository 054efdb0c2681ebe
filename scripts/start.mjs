// The newcomer's start command: installs what is missing, starts the demo
// backend, then Expo's development server with the app pointing at it.
//
//   npm start            everything on this machine (browser: http://localhost:8081)
//   npm start -- --lan   reachable from a phone on the same network (Expo Go)
import './requireNode.mjs';

import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';

import { spawnGroup } from './processGroups.mjs';

const lan = process.argv.includes('--lan');
const expoArgs = process.argv.slice(2).filter((arg) => arg !== '--lan');

function install(cwd) {
  if (existsSync(`${cwd}/node_modules`)) return;
  console.log(`Instalando dependencias en ${cwd}…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return 'localhost';
}

install('.');
install('demo-server');

const host = lan ? lanAddress() : 'localhost';
const api = `http://${host}:4310`;
const push = `http://${host}:4320`;

const demo = spawnGroup('demo-server/node_modules/.bin/tsx', ['demo-server/src/main.ts'], {
  env: { ...process.env, ...(lan ? { DEMO_HOST: '0.0.0.0' } : {}) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
demo.on('exit', (code) => {
  console.error(`El servidor de demostración terminó (${code}).`);
  process.exit(code ?? 1);
});

let started = false;
demo.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (started || !String(chunk).includes('DEMO_SERVER_READY')) return;
  started = true;
  console.log(`\nLa app usa ${api}/api/v1 y ${push}/api.`);
  console.log(
    lan
      ? 'Abre Expo Go en el teléfono y escanea el código QR.'
      : 'En el navegador: http://localhost:8081 (o pulsa "w").',
  );
  // --clear: the addresses are inlined into the bundle, so a cached one could hold old ones
  const expoFlags = ['start', '--clear', ...(lan ? ['--lan'] : []), ...expoArgs];
  const expo = spawn('node_modules/.bin/expo', expoFlags, {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_HOST: api,
      EXPO_PUBLIC_PUSH_HOST: push,
      EXPO_PUBLIC_PORTAL_URL: `${api}/portal`,
      EXPO_PUBLIC_WEBSITE_URL: `${api}/sitio`,
      EXPO_PUBLIC_SPEEDTEST_URL: `${api}/speedtest`,
      EXPO_PUBLIC_GATEWAY_RETURN_URL: `${api}/facturas/pasarela/retorno`,
    },
  });
  process.on('exit', () => expo.kill('SIGTERM'));
  expo.on('exit', (code) => process.exit(code ?? 0));
});
