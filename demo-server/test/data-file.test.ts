// A damaged data file stops the start with a message that names it and says how
// to start again; --reset does.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { packageRoot } from '../src/config.ts';
import { createDemoServer } from '../src/server.ts';
import { call, CLIENT, client, freshServer, login } from './helpers.ts';

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-damaged-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

const GARBAGE = Buffer.from('no soy una base de datos, solo bytes sueltos '.repeat(300));

/** Files that cannot be read as the data file: garbage, and a real one cut in half. */
async function damagedFiles(): Promise<Array<[string, string]>> {
  const garbage = path.join(dir, `garbage-${Math.random().toString(36).slice(2)}.sqlite`);
  writeFileSync(garbage, GARBAGE);
  const cut = path.join(dir, `cut-${Math.random().toString(36).slice(2)}.sqlite`);
  const whole = await freshServer({ config: { dbPath: cut } });
  await whole.close();
  truncateSync(cut, Math.floor(statSync(cut).size / 2));
  return [['garbage', garbage], ['cut in half', cut]];
}

/** Runs the command line on a data file; gives its exit code and output once it exits or says it is ready. */
function runMain(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--api-port', '0', '--push-port', '0', '--quiet', ...args], {
      cwd: packageRoot,
      env: { ...process.env, DEMO_DB: '', DEMO_MEMORY: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (stdout.includes('DEMO_SERVER_READY')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('a damaged data file', () => {
  test('stops the start with its name and --reset, and is left as it was', async () => {
    for (const [name, file] of await damagedFiles()) {
      const before = readFileSync(file);
      await assert.rejects(createDemoServer({ env: {}, config: { dbPath: file, logRequests: false } }), (error: Error) => {
        assert.ok(error.message.includes(file), `${name}: ${error.message}`);
        assert.match(error.message, /dañado/, name);
        assert.match(error.message, /--reset/, name);
        return true;
      });
      assert.ok(readFileSync(file).equals(before), `${name}: nothing written over it without --reset`);
    }
  });

  test('--reset starts again from the seed, and the new file outlives a restart', async () => {
    for (const [name, file] of await damagedFiles()) {
      const server = await createDemoServer({ env: {}, config: { dbPath: file, logRequests: false }, reset: true });
      const token = await login(server);
      assert.equal((await client(server, token).get('/api/v1/facturas?servicio_id=')).body.total > 40, true, name);
      await server.close();
      const again = await createDemoServer({ env: {}, config: { dbPath: file, logRequests: false } });
      assert.equal((await call(again.api, { method: 'POST', url: '/api/v1/login', payload: CLIENT })).status, 200, name);
      await again.close();
    }
  });

  test('the command line prints the message alone, with no stack; with --reset it starts', async () => {
    const file = path.join(dir, 'cli.sqlite');
    writeFileSync(file, GARBAGE);
    const refused = await runMain(['--db', file]);
    assert.equal(refused.code, 1);
    assert.ok(refused.stderr.includes(file), refused.stderr);
    assert.match(refused.stderr, /--reset/);
    assert.doesNotMatch(refused.stderr, /SqliteError|\n\s+at /, 'no stack trace');
    assert.doesNotMatch(refused.stdout, /DEMO_SERVER_READY/);

    const reset = await runMain(['--db', file, '--reset']);
    assert.match(reset.stdout, /DEMO_SERVER_READY/, reset.stderr);
    assert.equal(reset.code, 0);
  });
});
