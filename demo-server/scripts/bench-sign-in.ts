// Sign-ins against the rest of the API (not part of the test suite): requests
// per second of a cheap route alone, then while 20 sign-ins run at once, and
// the sign-ins' own latency. Prints figures; run with `npm run bench:sign-in`.

import { startDemoServer } from '../src/server.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const SIGN_INS = 20;

const server = await startDemoServer({
  env: {},
  config: { apiPort: 0, pushPort: 0, host: '127.0.0.1' },
});
const body = JSON.stringify({
  username: 'cliente@velmora.test',
  password: 'Velmora2026!',
  remember: true,
});
const signIn = async () => {
  const answer = await fetch(`${server.apiUrl}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return (await answer.json()) as { token: string };
};
const { token } = await signIn();

/** Calls GET /dolar from 4 clients for the given time; gives the calls per second. */
async function cheapRoute(seconds: number): Promise<number> {
  const until = Date.now() + seconds * 1000;
  let calls = 0;
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (Date.now() < until) {
        await (
          await fetch(`${server.apiUrl}/api/v1/dolar`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).arrayBuffer();
        calls += 1;
      }
    }),
  );
  return calls / seconds;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

try {
  const alone = await cheapRoute(SECONDS);
  let running = true;
  const latencies: number[] = [];
  const signing = Promise.all(
    Array.from({ length: SIGN_INS }, async () => {
      while (running) {
        const started = performance.now();
        await signIn();
        latencies.push(performance.now() - started);
      }
    }),
  );
  const beside = await cheapRoute(SECONDS);
  running = false;
  await signing;
  console.log(`GET /dolar alone:                ${alone.toFixed(0)} req/s`);
  console.log(
    `GET /dolar beside ${SIGN_INS} sign-ins:  ${beside.toFixed(0)} req/s (${((beside / alone) * 100).toFixed(0)} %)`,
  );
  console.log(
    `sign-ins: ${latencies.length} in ${SECONDS} s, p50 ${percentile(latencies, 50).toFixed(0)} ms, p99 ${percentile(latencies, 99).toFixed(0)} ms`,
  );
} finally {
  await server.close();
}
