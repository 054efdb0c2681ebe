// A crash (kill -9) while a payment with an attempt key is recorded leaves no
// attempt open: after the commit, the repeat gets the success it would have
// had; before it, nothing was recorded and the repeat runs anew at once.

import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { packageRoot } from '../src/config.ts';
import { CLIENT, freshServer, call } from './helpers.ts';

/**
 * Holds the data file that has to outlive each killed process; it is removed once all the tests
 * are done.
 */
let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-crash-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

interface Live {
  apiUrl: string;
  child: ChildProcess;
  /**
   * Settles with the signal's name when the process was killed, otherwise with its exit code.
   */
  exited: Promise<NodeJS.Signals | number | null>;
}

/** The command line on a data file, in a process of its own, once it says it is ready. */
function start(file: string): Promise<Live> {
  return new Promise((resolve, reject) => {
    // A real process is needed because the crash kills whatever runs the server. The relative path
    // src/main.ts resolves against packageRoot, port 0 avoids clashes with other servers, and the
    // entries after the env spread replace any the test run inherited. Only stdout is piped, to
    // catch the ready line; stderr goes straight to the test output.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'src/main.ts',
        '--db',
        file,
        '--api-port',
        '0',
        '--push-port',
        '0',
        '--quiet',
      ],
      {
        cwd: packageRoot,
        env: { ...process.env, DEMO_DB: '', DEMO_MEMORY: '' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Listening starts right after the spawn, so an early exit is not missed. On a kill the code
    // is null and the signal is used, as in SIGKILL.
    const exited = new Promise<NodeJS.Signals | number | null>((done) =>
      child.on('exit', (code, signal) => done(signal ?? code)),
    );
    let output = '';
    child.stdout!.on('data', (chunk) => {
      // Output arrives in arbitrary chunks, so the ready line is searched in everything received
      // so far.
      output += chunk;
      const ready = /DEMO_SERVER_READY api=(\S+)/.exec(output);
      if (ready) resolve({ apiUrl: ready[1], child, exited });
    });
    child.on('error', reject);
    // Once the promise has resolved this rejection has no effect, so the later planned crashes do
    // not fail start().
    void exited.then((how) => reject(new Error(`the server stopped (${how}) before it was ready`)));
  });
}

describe('a crash while a payment is recorded', () => {
  test('after the commit the repeat replays the success; before it the repeat runs anew; nothing stays open', async () => {
    const file = path.join(dir, 'crash.sqlite');
    // Reassigned after every restart. The helpers below read live.apiUrl when called, since each
    // process gets a new port.
    let live = await start(file);
    try {
      const json = { 'content-type': 'application/json' };
      const signIn = await (
        await fetch(`${live.apiUrl}/api/v1/login`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ ...CLIENT, remember: true }),
        })
      ).json();
      // The session is in the data file: the same token works after each restart.
      const headers = { ...json, authorization: `Bearer ${signIn.token}` };
      const get = async (url: string) => (await fetch(`${live.apiUrl}${url}`, { headers })).json();
      const pending = (await get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50'))
        .data;
      let id = 0;
      // Settles on the last pending invoice that offers the wallet as a way to pay; the seed must
      // provide one.
      for (const invoice of pending)
        if ((await get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).monedero) id = invoice.id;
      const url = `/api/v1/facturas/${id}/pagar-con-monedero`;
      // Same invoice and amount each time; only the key tells a repeat from a new payment.
      const pay = (key: string) =>
        fetch(`${live.apiUrl}${url}`, {
          method: 'POST',
          headers: { ...headers, 'Idempotency-Key': key },
          body: JSON.stringify({ monto: '1.00' }),
        });
      // Balance and number of payments together show whether a payment was recorded once, twice or
      // not at all.
      const state = async () => ({
        saldo: Number((await get('/api/v1/monedero')).saldo),
        pagos: (await get(`/api/v1/facturas/${id}`)).pagos.length as number,
      });
      const crashOn = async (crash: string) => {
        const armed = await fetch(`${live.apiUrl}/admin/faults`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ path: url, method: 'POST', crash }),
        });
        assert.equal(armed.status, 201, await armed.text());
      };

      const start0 = await state();
      await crashOn('after-commit');
      // The connection drops without a response, so fetch itself rejects.
      await assert.rejects(pay('crash-after-commit'), 'no answer: the process died');
      // Waiting for the exit keeps two processes from having the data file open at once.
      assert.equal(await live.exited, 'SIGKILL');
      live = await start(file);
      const replayed = await pay('crash-after-commit');
      assert.equal(replayed.status, 200, 'not 409: no attempt left open');
      assert.equal(replayed.headers.get('idempotent-replayed'), 'true');
      const answer = await replayed.json();
      const start1 = await state();
      // Compared with the state before the crash: a balance of 500 must be 499 with one more
      // payment. A repeat that ran again would show 498 and two.
      assert.deepEqual(start1, { saldo: start0.saldo - 1, pagos: start0.pagos + 1 }, 'one debit');
      assert.equal(Number(answer.saldo), start1.saldo, 'the success it would have answered');
      // The replayed answer must name the payment that was really stored, the invoice's last one.
      assert.equal(answer.id, (await get(`/api/v1/facturas/${id}`)).pagos.at(-1).id);

      await crashOn('before-commit');
      await assert.rejects(pay('crash-before-commit'));
      assert.equal(await live.exited, 'SIGKILL');
      live = await start(file);
      // Measured before the repeat is sent, so it shows what the crash alone left behind.
      assert.deepEqual(await state(), start1, 'nothing of the crashed run was recorded');
      const anew = await pay('crash-before-commit');
      assert.equal(anew.status, 200, 'runs at once');
      // Without this header the payment was carried out now, not answered from a stored attempt.
      assert.equal(anew.headers.get('idempotent-replayed'), null);
      const first = await anew.json();
      assert.deepEqual(await state(), { saldo: start1.saldo - 1, pagos: start1.pagos + 1 });
      // A further repeat with the same key must return the same body as the run that succeeded.
      assert.deepEqual(await (await pay('crash-before-commit')).json(), first);
    } finally {
      // Stops whichever process is current, also after a failed assertion, and waits for it so the
      // directory can be removed. If it is already dead, the kill does nothing and exited has
      // settled.
      live.child.kill('SIGTERM');
      await live.exited;
    }
  });

  test('a server inside another program (a test runner) refuses to arm a crash', async () => {
    // This server lives in the test runner's own process, which a crash would take down with it.
    const server = await freshServer();
    try {
      const answer = await call(server.api, {
        method: 'POST',
        url: '/admin/faults',
        remoteAddress: '127.0.0.1',
        headers: { host: 'localhost' },
        payload: { path: '/api/v1/*', crash: 'after-commit' },
      });
      assert.equal(answer.status, 422);
      // The error must sit on the crash field, which rules out a refusal over the path.
      assert.ok(answer.body.errors.crash, JSON.stringify(answer.body));
    } finally {
      await server.close();
    }
  });
});
