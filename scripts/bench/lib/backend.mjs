// The demo backend (demo-server/) with a fresh in-memory database, on the
// addresses the benchmarks' builds are made for: the walks need the screens'
// real answers (invoices with their channels, banks, wallet, news), which the
// start-up benchmarks answer by interception instead.
import { join } from 'node:path';

import { spawnGroup } from '../../processGroups.mjs';
import { API_HOST, PORTS, PROJECT_ROOT, PUSH_HOST } from './builds.mjs';

/** Starts the demo backend; resolves once it listens, with a stop(). */
export function startBackend() {
  return new Promise((resolve, reject) => {
    const child = spawnGroup(
      join(PROJECT_ROOT, 'demo-server/node_modules/.bin/tsx'),
      [join(PROJECT_ROOT, 'demo-server/src/main.ts'), '--memory', '--quiet'],
      {
        env: {
          ...process.env,
          DEMO_API_PORT: String(PORTS.api),
          DEMO_PUSH_PORT: String(PORTS.push),
          DEMO_PUBLIC_API_URL: API_HOST,
          DEMO_PUBLIC_PUSH_URL: PUSH_HOST,
          DEMO_GATEWAY_RETURN_URL: `${API_HOST}/facturas/pasarela/retorno`,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`demo backend did not start: ${output}`)),
      60000,
    );
    const watch = (chunk) => {
      output += chunk;
      if (/DEMO_SERVER_READY/.test(output)) {
        clearTimeout(timer);
        resolve({ stop: () => child.kill('SIGTERM') });
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.on('exit', (code) => reject(new Error(`demo backend exited (${code}): ${output}`)));
  });
}

/** A JSON request at the demo backend, as the client with `token` (none for the login). */
export async function backendJson(path, { token, method = 'GET', body } = {}) {
  const response = await fetch(`${API_HOST}/api/v1${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body && JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo backend: ${method} ${path} answered ${response.status}`);
  return response.json();
}
