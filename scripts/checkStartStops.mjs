// Checks that `npm start` ends as a whole when npm alone is stopped, as a
// process manager or an IDE stops it: for each way below, an `npm start` on
// ports of its own, signalled once Expo's server and the demo backend listen;
// then every process it had started must end and every port it held must be
// free again, within a time limit. The three run at once. While they run,
// none of their ports may answer on this machine's network addresses.
//
//   npm run check:start        (macOS and Linux)
//
// START_CHECK_PORT_BASE (7300) places them: way k (0, 1, 2) puts the demo
// backend on base + 10 + k and base + 20 + k, Expo on base + 81 + k.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { npmCommand } from './installIfMissing.mjs';
import { descendants, isAlive } from './processTree.mjs';

if (process.platform === 'win32') {
  console.log('check:start: Windows has no SIGTERM or SIGHUP to send; nothing checked.');
  process.exit(0);
}

const WAYS = [
  { name: 'SIGTERM to npm', signal: 'SIGTERM' },
  { name: 'SIGHUP to npm', signal: 'SIGHUP' },
  { name: 'npm killed (SIGKILL): its children lose their parent', signal: 'SIGKILL' },
];
const READY_WITHIN = 240_000;
const GONE_WITHIN = 30_000;

const base = Number(process.env.START_CHECK_PORT_BASE ?? 7300);
/** This machine's addresses on its networks (not loopback), where a phone would reach it. */
const NETWORK = Object.values(networkInterfaces())
  .flat()
  .filter((address) => address && !address.internal && address.family === 'IPv4')
  .map((address) => address.address);

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** True when something accepts connections on `port` of `host` (loopback unless given). */
function listening(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    const done = (answer) => {
      socket.destroy();
      resolve(answer);
    };
    socket.setTimeout(2000, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/** The processes of `pids` that still run. */
const running = (pids) => pids.filter((pid) => isAlive(pid));

async function until(what, within, test) {
  const end = Date.now() + within;
  while (Date.now() < end) {
    if (await test()) return true;
    await sleep(500);
  }
  throw new Error(`${what}: not within ${within / 1000} s`);
}

async function check(way, k) {
  const ports = { api: base + 10 + k, push: base + 20 + k, expo: base + 81 + k };
  for (const port of Object.values(ports)) {
    if (await listening(port)) throw new Error(`port ${port} is taken before the start`);
  }
  // A Metro cache of its own, so that the three can clear theirs at once.
  const tmp = mkdtempSync(join(tmpdir(), 'velmora-start-check-'));
  const [npm, npmArgs] = npmCommand();
  const child = spawn(npm, [...npmArgs, 'start', '--', '--port', String(ports.expo)], {
    env: {
      ...process.env,
      DEMO_API_PORT: String(ports.api),
      DEMO_PUSH_PORT: String(ports.push),
      // Each its own database: three on one data file would wait on its lock.
      DEMO_MEMORY: '1',
      EXPO_OFFLINE: '1',
      CI: '1',
      TMPDIR: tmp,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, so that what is left can be cleaned up after a failure.
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let tree = [];
  try {
    await until(`${way.name}: Expo and the demo backend listening`, READY_WITHIN, async () => {
      if (child.exitCode !== null) throw new Error(`npm start ended early (${child.exitCode})`);
      const all = await Promise.all(Object.values(ports).map((port) => listening(port)));
      return all.every(Boolean);
    });
    tree = descendants(child.pid);
    // Without --lan, nothing of it listens on the network.
    for (const address of NETWORK) {
      for (const port of Object.values(ports)) {
        if (await listening(port, address)) throw new Error(`${address}:${port} answers`);
      }
    }
    process.kill(child.pid, way.signal);
    await exited;
    await until(`${way.name}: every process ended and every port free`, GONE_WITHIN, async () => {
      const open = await Promise.all(Object.values(ports).map((port) => listening(port)));
      return running(tree).length === 0 && !open.some(Boolean);
    });
    console.log(
      `ok   ${way.name}: ${tree.length} processes ended, ports ${Object.values(ports).join(', ')} free`,
    );
    return true;
  } catch (failure) {
    // Failed before the signal: everything it started is left to end here.
    const left = running(tree.length > 0 ? tree : descendants(child.pid));
    console.error(`FAIL ${way.name}: ${failure.message}`);
    if (left.length > 0) {
      const ps = spawnSync('ps', ['-o', 'pid=,ppid=,command=', '-p', left.join(',')], {
        encoding: 'utf8',
      });
      console.error(`still running:\n${ps.stdout}`);
    }
    console.error(`npm start said:\n${output.slice(-4000)}`);
    for (const pid of left) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
    }
    return false;
  } finally {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // the group is gone
    }
    rmSync(tmp, { recursive: true, force: true });
  }
}

console.log(`check:start: ${WAYS.map((way) => way.name).join('; ')}…`);
const results = await Promise.all(WAYS.map(check));
process.exit(results.every(Boolean) ? 0 : 1);
