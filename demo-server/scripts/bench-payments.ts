// Payments as they pile up (not part of the test suite): 10,000 Pago Móvil
// reports of 0.01 Bs on one invoice, one after another over one connection;
// prints the payments per second of the first and the last 1,000 and their
// ratio (a route that stays fast keeps it near 1), then the latency of the
// invoice list that carries that invoice. Run with `npm run bench:payments`.
//
// The server runs in a process of its own, on a fresh data file in the temp
// folder (as `npm start` keeps its data), so the figures are the server's.
//
//   BENCH_PAYMENTS=10000 BENCH_PORT=7200 BENCH_SERVER_DIR=<a demo-server folder> npm run bench:payments
//
// BENCH_KEYS=1 sends each report with an attempt key of its own, as the app
// does, so that the kept answers pile up beside the payments.
//
// BENCH_SERVER_DIR runs another copy of the server (an older version, for
// figures before and after a change) with this same script.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { packageRoot } from '../src/config.ts';

const PAYMENTS = Number(process.env.BENCH_PAYMENTS ?? 10_000);
const WINDOW = Math.min(1000, Math.floor(PAYMENTS / 2));
const LIST_CALLS = Number(process.env.BENCH_LIST_CALLS ?? 300);
const PORT = Number(process.env.BENCH_PORT ?? 7200);
const KEYS = process.env.BENCH_KEYS === '1';
const serverDir = path.resolve(process.env.BENCH_SERVER_DIR ?? packageRoot);

const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'src/main.ts',
    '--db',
    path.join(dataDir, 'bench.sqlite'),
    '--api-port',
    String(PORT),
    '--push-port',
    String(PORT + 1),
    '--quiet',
  ],
  {
    cwd: serverDir,
    env: { ...process.env, DEMO_DB: '', DEMO_MEMORY: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const stop = () => {
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
};
process.on('exit', stop);

const apiUrl = await new Promise<string>((resolve, reject) => {
  let output = '';
  child.stdout.on('data', (chunk) => {
    output += chunk;
    const ready = /DEMO_SERVER_READY api=(\S+)/.exec(output);
    if (ready) resolve(ready[1]);
  });
  child.on('exit', (code) => reject(new Error(`the server stopped (${code}) before it was ready`)));
});

const json = { 'content-type': 'application/json' };
const login = (await (
  await fetch(`${apiUrl}/api/v1/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      username: 'cliente@velmora.test',
      password: 'Velmora2026!',
      remember: true,
    }),
  })
).json()) as { token: string };
const headers = { ...json, authorization: `Bearer ${login.token}` };
const get = async <T>(url: string): Promise<T> =>
  (await fetch(`${apiUrl}${url}`, { headers })).json() as Promise<T>;

// A pending invoice on the list's first page that takes Pago Móvil reports.
const LIST = '/api/v1/facturas?servicio_id=';
const firstPage = (await get<{ data: { id: number; estado: string }[] }>(LIST)).data;
let invoiceId = 0;
for (const invoice of firstPage) {
  if (invoice.estado !== 'Pendiente') continue;
  if (
    (await get<{ conciliacion: boolean }>(`/api/v1/facturas/${invoice.id}/formas-de-pago`))
      .conciliacion
  ) {
    invoiceId = invoice.id;
    break;
  }
}
if (!invoiceId) throw new Error('no pending invoice with Pago Móvil on the first page');

// References of 8 digits, all different, none ending in 0000 (refused by the bank).
let next = 30_000_000;
const reference = () => {
  next += 1;
  if (next % 10_000 === 0) next += 1;
  return String(next);
};

const fecha = new Date().toISOString();
const durations: number[] = [];
for (let i = 0; i < PAYMENTS; i += 1) {
  const started = performance.now();
  const answer = await fetch(`${apiUrl}/api/v1/facturas/${invoiceId}/verificar-pago/bnc`, {
    method: 'POST',
    headers: KEYS ? { ...headers, 'Idempotency-Key': `bench-${i}` } : headers,
    body: JSON.stringify({
      banco_id: 2,
      referencia: reference(),
      telefono: '4141234567',
      monto: 0.01,
      fecha,
    }),
  });
  const body = await answer.text();
  if (answer.status !== 200) throw new Error(`payment ${i + 1}: ${answer.status} ${body}`);
  durations.push(performance.now() - started);
}

const perSecond = (slice: number[]) =>
  slice.length / (slice.reduce((sum, ms) => sum + ms, 0) / 1000);
const first = perSecond(durations.slice(0, WINDOW));
const last = perSecond(durations.slice(-WINDOW));

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const listTimes: number[] = [];
let listBytes = 0;
for (let i = 0; i < LIST_CALLS; i += 1) {
  const started = performance.now();
  listBytes = (await (await fetch(`${apiUrl}${LIST}`, { headers })).arrayBuffer()).byteLength;
  listTimes.push(performance.now() - started);
}

const figure = (value: number) => value.toFixed(1);
console.log(`Server: ${serverDir}`);
console.log(
  `Pago Móvil on invoice ${invoiceId}${KEYS ? ', each with an attempt key' : ''}: ${PAYMENTS} payments in ${figure(durations.reduce((a, b) => a + b, 0) / 1000)} s`,
);
console.log(`  first ${WINDOW}: ${figure(first)} payments/s`);
console.log(`  last ${WINDOW}:  ${figure(last)} payments/s`);
console.log(`  last/first: ${(last / first).toFixed(2)} (goal >= 0.9)`);
console.log(
  `Invoice list (first page, ${LIST_CALLS} calls, ${(listBytes / 1024).toFixed(1)} KiB each): p50 ${figure(percentile(listTimes, 50))} ms, p99 ${figure(percentile(listTimes, 99))} ms (goal <= 200 ms)`,
);
process.exit(0);
