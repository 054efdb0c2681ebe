// The newcomer's start command: installs what is missing, starts the demo
// backend, then Expo's development server with the app built for the addresses
// the backend really serves.
//
//   npm start                   everything on this machine only (browser: http://localhost:8081)
//   npm start -- --lan          reachable from a phone on the same network (Expo Go)
//   npm start -- --port 8090    the development server (and the browser's page) on another port
//
// DEMO_API_PORT and DEMO_PUSH_PORT move the demo backend (4310 and 4320); the
// app is built for the addresses it announces when it is ready. Without --lan
// (or another --host) Expo's server listens on the loopback interface alone,
// as the demo backend does.
//
// It ends as a whole: on Ctrl+C, on SIGTERM or SIGHUP, and when npm (or
// whatever started it) is gone, it stops the demo backend and Expo.
import './requireNode.mjs';

import { installIfMissing } from './installIfMissing.mjs';

installIfMissing('.', 'Instalando dependencias…');
installIfMissing('demo-server', 'Instalando dependencias en demo-server…');

// Imported once installed: it needs cross-spawn.
const { spawnGroup } = await import('./processGroups.mjs');
const { watchParents } = await import('./parentWatch.mjs');

watchParents(() => {
  console.error('\nThe command that started this one is gone: stopping the demo backend and Expo.');
  process.exit(129);
});

const args = process.argv.slice(2);
const lan = args.includes('--lan');
const expoArgs = args.filter((arg) => arg !== '--lan');

/** The development server's port: `--port N`, `--port=N`, `-p N`, else RCT_METRO_PORT, else 8081. */
function webPort() {
  for (const [index, arg] of expoArgs.entries()) {
    if (arg === '--port' || arg === '-p') return expoArgs[index + 1];
    if (arg.startsWith('--port=')) return arg.slice('--port='.length);
  }
  return process.env.RCT_METRO_PORT || '8081';
}

const port = webPort();
if (!/^\d+$/.test(port ?? '')) {
  console.error(`--port necesita un número de puerto (recibió "${port ?? ''}").`);
  process.exit(1);
}
const portGiven = expoArgs.some(
  (arg) => arg === '--port' || arg === '-p' || arg.startsWith('--port='),
);
// Expo's own ways of choosing the interface; none given: loopback alone.
const hostGiven = expoArgs.some((arg) =>
  ['--host', '-m', '--localhost', '--tunnel'].includes(arg.split('=')[0]),
);

const demo = spawnGroup('demo-server/node_modules/.bin/tsx', ['demo-server/src/main.ts'], {
  env: { ...process.env, ...(lan ? { DEMO_HOST: '0.0.0.0' } : {}) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
demo.on('exit', (code) => {
  console.error(`El servidor de demostración terminó (${code}).`);
  process.exit(code ?? 1);
});

let started = false;
let output = '';
demo.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (started) return;
  output += chunk;
  // "DEMO_SERVER_READY api=http://localhost:4310 push=http://localhost:4320"
  const ready = /DEMO_SERVER_READY api=(\S+) push=(\S+)/.exec(output);
  if (!ready) return;
  started = true;
  startExpo(ready[1], ready[2]);
});

function startExpo(api, push) {
  console.log(`\nLa app usa ${api}/api/v1 y ${push}/api.`);
  console.log(
    lan
      ? 'Abre Expo Go en el teléfono y escanea el código QR.'
      : `En el navegador: http://localhost:${port} (o pulsa "w").`,
  );
  // --clear: the addresses are inlined into the bundle, so a cached one could hold old ones
  const expoFlags = [
    'start',
    '--clear',
    ...(lan ? ['--lan'] : hostGiven ? [] : ['--localhost']),
    ...(portGiven ? [] : ['--port', port]),
    ...expoArgs,
  ];
  const expo = spawnGroup(
    'node_modules/.bin/expo',
    expoFlags,
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_HOST: api,
        EXPO_PUBLIC_PUSH_HOST: push,
        EXPO_PUBLIC_PORTAL_URL: `${api}/portal`,
        EXPO_PUBLIC_WEBSITE_URL: `${api}/sitio`,
        EXPO_PUBLIC_SPEEDTEST_URL: `${api}/speedtest`,
        EXPO_PUBLIC_GATEWAY_RETURN_URL:
          process.env.DEMO_GATEWAY_RETURN_URL || `${api}/facturas/pasarela/retorno`,
      },
    },
    { keepTerminal: true },
  );
  expo.on('exit', (code) => process.exit(code ?? 0));
}
