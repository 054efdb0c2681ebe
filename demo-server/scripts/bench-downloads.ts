// Memory of unread speed-test downloads (not part of the test suite): opens 40
// downloads of the largest size that read nothing, then closes them, printing
// the process's memory at each step. Run with `npm run bench:downloads`.

import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { startDemoServer } from '../src/server.ts';
import { SPEEDTEST_MAX_KB } from '../src/speedtest.ts';

const DOWNLOADS = 40;
const server = await startDemoServer({
  env: {},
  config: { apiPort: 0, pushPort: 0, host: '127.0.0.1' },
});
const megabytes = () => {
  const usage = process.memoryUsage();
  return `rss ${(usage.rss / 1e6).toFixed(0)} MB, heap and buffers ${((usage.heapUsed + usage.external) / 1e6).toFixed(0)} MB`;
};
const collect = () => (globalThis as { gc?: () => void }).gc?.();

try {
  console.log(`at start:                     ${megabytes()}`);
  const sockets = Array.from({ length: DOWNLOADS }, () => {
    const socket = net.connect(server.config.apiPort, '127.0.0.1');
    socket.write(
      `GET /speedtest/descarga?kb=${SPEEDTEST_MAX_KB} HTTP/1.1\r\nHost: localhost\r\n\r\n`,
    );
    socket.pause();
    return socket;
  });
  await sleep(1500);
  console.log(`${DOWNLOADS} unread downloads:         ${megabytes()}`);
  for (const socket of sockets) socket.destroy();
  await sleep(1500);
  collect();
  console.log(
    `after their sockets closed:   ${megabytes()}${(globalThis as { gc?: unknown }).gc ? '' : ' (run node with --expose-gc for a collected figure)'}`,
  );
} finally {
  await server.close();
}
