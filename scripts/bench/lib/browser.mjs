// Headless Chromium (CHROMIUM_PATH, else as scripts/findChromium.mjs finds one)
// and the static servers that serve the exports to it.
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumHint, findChromium } from '../../findChromium.mjs';
import { spawnGroup } from '../../processGroups.mjs';
import { appEnv, PROJECT_ROOT } from './builds.mjs';

export async function chromiumPath() {
  const { executablePath, reason } = await findChromium(chromium);
  if (!executablePath) throw new Error(`Chromium not found (${reason}): ${chromiumHint()}`);
  return executablePath;
}

export async function launch() {
  return chromium.launch({
    executablePath: await chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
    ],
  });
}

/** Serves a folder on a loopback port with the project's static server; resolves once it listens. */
export function serve(folder, port) {
  return new Promise((resolve, reject) => {
    const child = spawnGroup(
      process.execPath,
      [join(PROJECT_ROOT, 'scripts/serve-static.mjs'), folder, String(port)],
      // The exports' settings: the security policy names the backend they were built for.
      { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...appEnv } },
    );
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`static server did not start: ${output}`)),
      15000,
    );
    const watch = (chunk) => {
      output += chunk;
      if (/static /.test(output)) {
        clearTimeout(timer);
        resolve({ url: `http://localhost:${port}`, stop: () => child.kill('SIGTERM') });
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    child.on('exit', (code) => reject(new Error(`static server exited (${code}): ${output}`)));
  });
}

/** The phone-sized page every benchmark uses. */
export const VIEWPORT = { width: 412, height: 915 };

/**
 * Slows the page through the DevTools protocol: a link of `mbit` Mbit/s both
 * ways with `latency` ms (when `mbit` is given), the CPU `cpu` times (when given).
 */
export async function throttle(page, { mbit, latency, cpu }) {
  const session = await page.context().newCDPSession(page);
  if (cpu) await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (!mbit) return session;
  await session.send('Network.enable');
  const bytesPerSecond = (mbit * 1e6) / 8;
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  return session;
}
