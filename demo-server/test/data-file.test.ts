// A damaged data file stops the start with a message that names it and says how
// to start again; --reset does.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { packageRoot } from '../src/config.ts';
import Database from 'better-sqlite3';
import { tokenHash } from '../src/auth.ts';
import { APPLICATION_ID, SCHEMA_VERSION } from '../src/db.ts';
import { createDemoServer } from '../src/server.ts';
import { call, CLIENT, client, freshServer, login } from './helpers.ts';

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-damaged-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

const GARBAGE = Buffer.from('no soy una base de datos, solo bytes sueltos '.repeat(300));

/** One of the server's own data files cut in half: its header (with the mark) intact, its pages not. */
async function damagedFile(): Promise<string> {
  const cut = path.join(dir, `cut-${Math.random().toString(36).slice(2)}.sqlite`);
  const whole = await freshServer({ config: { dbPath: cut } });
  await whole.close();
  truncateSync(cut, Math.floor(statSync(cut).size / 2));
  return cut;
}

/** Runs the command line on a data file; gives its exit code and output once it exits or says it is ready. */
function runMain(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', '--api-port', '0', '--push-port', '0', '--quiet', ...args],
      {
        cwd: packageRoot,
        env: { ...process.env, DEMO_DB: '', DEMO_MEMORY: '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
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
    for (const [name, file] of [['cut in half', await damagedFile()]]) {
      const before = readFileSync(file);
      await assert.rejects(
        createDemoServer({ env: {}, config: { dbPath: file, logRequests: false } }),
        (error: Error) => {
          assert.ok(error.message.includes(file), `${name}: ${error.message}`);
          assert.match(error.message, /dañado/, name);
          assert.match(error.message, /--reset/, name);
          return true;
        },
      );
      assert.ok(
        readFileSync(file).equals(before),
        `${name}: nothing written over it without --reset`,
      );
    }
  });

  test('--reset starts again from the seed, and the new file outlives a restart', async () => {
    for (const [name, file] of [['cut in half', await damagedFile()]]) {
      const server = await createDemoServer({
        env: {},
        config: { dbPath: file, logRequests: false },
        reset: true,
      });
      const token = await login(server);
      assert.equal(
        (await client(server, token).get('/api/v1/facturas?servicio_id=')).body.total > 40,
        true,
        name,
      );
      await server.close();
      const again = await createDemoServer({
        env: {},
        config: { dbPath: file, logRequests: false },
      });
      assert.equal(
        (await call(again.api, { method: 'POST', url: '/api/v1/login', payload: CLIENT })).status,
        200,
        name,
      );
      await again.close();
    }
  });

  test('the command line prints the message alone, with no stack; with --reset it starts', async () => {
    const file = await damagedFile();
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

/** One line on stderr, exit 1, nothing on stdout about being ready, no stack. */
function assertRefused(
  run: { code: number | null; stdout: string; stderr: string },
  pattern: RegExp,
) {
  assert.equal(run.code, 1, run.stderr);
  assert.match(run.stderr, pattern);
  assert.equal(run.stderr.trim().split('\n').length, 1, `one line: ${run.stderr}`);
  assert.doesNotMatch(run.stderr, /Error:|\n\s+at /, 'no stack trace');
  assert.doesNotMatch(run.stdout, /DEMO_SERVER_READY/);
}

describe("a data file that is not the server's own", () => {
  test("another program's SQLite file is refused, with or without --reset, and left exactly as it was", async () => {
    const file = path.join(dir, 'other-program.sqlite');
    const other = new Database(file);
    other.exec(
      "CREATE TABLE users (id INTEGER PRIMARY KEY, login TEXT); INSERT INTO users (login) VALUES ('ana');",
    );
    other.exec(
      'CREATE TABLE invoices (id INTEGER PRIMARY KEY, amount REAL); INSERT INTO invoices (amount) VALUES (12.5);',
    );
    other.close();
    const before = readFileSync(file);
    for (const reset of [false, true]) {
      await assert.rejects(
        createDemoServer({ env: {}, config: { dbPath: file, logRequests: false }, reset }),
        (error: Error) => {
          assert.ok(error.message.includes(file), error.message);
          assert.match(error.message, /no es un archivo de datos del servidor/);
          return true;
        },
      );
    }
    assertRefused(await runMain(['--db', file]), /no es un archivo de datos del servidor/);
    assertRefused(
      await runMain(['--db', file, '--reset']),
      /no es un archivo de datos del servidor/,
    );
    assert.ok(readFileSync(file).equals(before), 'not a byte changed');
  });

  test('a directory is refused with a one-line message', async () => {
    assertRefused(await runMain(['--db', dir]), /es una carpeta/);
  });

  test('a damaged file gets its message on one line too', async () => {
    assertRefused(await runMain(['--db', await damagedFile()]), /dañado.*--reset/);
  });

  test('anything but an absent, empty or marked file is refused, --reset included, and not a byte changes', async () => {
    const sqlite = (name: string, build: (db: Database.Database) => void) => {
      const file = path.join(dir, name);
      const db = new Database(file);
      build(db);
      db.close();
      return file;
    };
    const notes = path.join(dir, 'notes.txt');
    writeFileSync(notes, GARBAGE);
    const unmarkedCut = sqlite('unmarked-cut.sqlite', (db) => {
      db.exec('CREATE TABLE t (x TEXT)');
      db.prepare('INSERT INTO t VALUES (?)').run('x'.repeat(20000));
    });
    truncateSync(unmarkedCut, Math.floor(statSync(unmarkedCut).size / 2));
    const files: [string, string][] = [
      ['a text file', notes],
      [
        // Like a file from before the mark at first sight: a meta table that says when it was seeded.
        'another program with a meta table holding seeded_at',
        sqlite('other-meta.sqlite', (db) => {
          db.exec('CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
          db.exec("INSERT INTO meta VALUES ('seeded_at', '2026-01-01T00:00:00Z')");
          db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
          db.pragma('user_version = 2');
        }),
      ],
      [
        "another program's mark",
        sqlite('other-mark.sqlite', (db) => {
          db.exec('CREATE TABLE t (x)');
          db.pragma('application_id = 1234');
        }),
      ],
      ['a damaged SQLite file without the mark', unmarkedCut],
    ];
    for (const [name, file] of files) {
      const before = readFileSync(file);
      for (const reset of [false, true]) {
        await assert.rejects(
          createDemoServer({ env: {}, config: { dbPath: file, logRequests: false }, reset }),
          (error: Error) => {
            assert.ok(error.message.includes(file), `${name}: ${error.message}`);
            assert.match(error.message, /no es un archivo de datos del servidor/, name);
            return true;
          },
          `${name}, reset ${reset}`,
        );
      }
      assert.ok(readFileSync(file).equals(before), `${name}: not a byte changed`);
    }
    assertRefused(
      await runMain(['--db', notes, '--reset']),
      /no es un archivo de datos del servidor/,
    );
    assert.ok(readFileSync(notes).equals(GARBAGE));
  });

  test('an empty file is made into a data file', async () => {
    const file = path.join(dir, 'empty.sqlite');
    writeFileSync(file, '');
    const server = await createDemoServer({
      env: {},
      config: { dbPath: file, logRequests: false },
    });
    try {
      assert.equal(server.ctx.db.pragma('application_id', { simple: true }), APPLICATION_ID);
      await login(server);
    } finally {
      await server.close();
    }
  });
});

describe('a data file of an older version', () => {
  test("is brought up to date in place: its data kept, the debts right, marked as the server's own", async () => {
    const file = path.join(dir, 'older.sqlite');
    const first = await createDemoServer({ env: {}, config: { dbPath: file, logRequests: false } });
    const api = client(first, await login(first));
    const invoice = (
      await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente')
    ).body.data.find((i: any) => i.pagos.length > 0);
    assert.equal(
      (await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, { monto: '1.00' }))
        .status,
      200,
    );
    const paid = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    await first.close();

    // What the previous version left: no mark, version 2, no attempts table, no kept sums, the old indexes.
    const old = new Database(file);
    old.exec(
      'DROP TABLE attempts; DROP INDEX payments_by_reference; DROP INDEX payments_by_invoice;',
    );
    old.exec(
      'ALTER TABLE invoices DROP COLUMN pagado_usd; CREATE INDEX payments_by_invoice ON payments(invoice_id);',
    );
    old.pragma('application_id = 0');
    old.pragma('user_version = 2');
    old.close();

    const again = await createDemoServer({ env: {}, config: { dbPath: file, logRequests: false } });
    try {
      const now = client(again, await login(again));
      assert.deepEqual(
        (await now.get(`/api/v1/facturas/${invoice.id}`)).body,
        paid,
        'the payment and the debt as they were',
      );
      const key = { 'idempotency-key': 'after-migration' };
      const pay = await now.post(
        `/api/v1/facturas/${invoice.id}/pagar-con-monedero`,
        { monto: '1.00' },
        key,
      );
      assert.deepEqual(
        (
          await now.post(
            `/api/v1/facturas/${invoice.id}/pagar-con-monedero`,
            { monto: '1.00' },
            key,
          )
        ).body,
        pay.body,
      );
      assert.equal(again.ctx.db.pragma('application_id', { simple: true }), APPLICATION_ID);
      assert.equal(again.ctx.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    } finally {
      await again.close();
    }
  });
});

describe('a data file of the version before', () => {
  test('loses the attempts it kept as running, which no longer answer 409', async () => {
    const file = path.join(dir, 'running.sqlite');
    const first = await createDemoServer({ env: {}, config: { dbPath: file, logRequests: false } });
    const token = await login(first);
    await first.close();
    // What a crash left in the version before: an attempt "running" for a day.
    const old = new Database(file);
    old.exec(`DROP TABLE attempts;
      CREATE TABLE attempts (token_hash TEXT NOT NULL, key TEXT NOT NULL, fingerprint TEXT NOT NULL,
        state TEXT NOT NULL, status INTEGER, content_type TEXT, body TEXT, created_at TEXT NOT NULL,
        PRIMARY KEY (token_hash, key));`);
    old
      .prepare(
        "INSERT INTO attempts (token_hash, key, fingerprint, state, created_at) VALUES (?, 'left-open', 'x', 'running', ?)",
      )
      .run(tokenHash(token), new Date().toISOString());
    old.pragma('user_version = 3');
    old.close();

    const again = await createDemoServer({ env: {}, config: { dbPath: file, logRequests: false } });
    try {
      const api = client(again, token);
      const answer = await api.post(
        '/api/v1/cuentas-bancarias-clientes',
        { banco_id: 3, telefono: '4149990000' },
        { 'idempotency-key': 'left-open' },
      );
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
      assert.equal(again.ctx.db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    } finally {
      await again.close();
    }
  });
});

describe('the command line', () => {
  test('--help prints the options and exits 0; a bad option or setting gets its message, no stack', async () => {
    const help = await runMain(['--help']);
    assert.equal(help.code, 0, help.stderr);
    for (const option of [
      '--db',
      '--memory',
      '--reset',
      '--api-port',
      '--push-port',
      '--quiet',
      '--help',
    ])
      assert.ok(help.stdout.includes(option), option);
    assert.equal(help.stderr, '');

    const unknown = await runMain(['--bogus']);
    assert.equal(unknown.code, 2);
    assert.match(unknown.stderr, /--bogus/);
    assert.doesNotMatch(unknown.stderr, /\n\s+at /);

    const badSetting = await runMain(['--memory'], { DEMO_TOKEN_IDLE_DAYS: 'nunca' });
    assertRefused(badSetting, /DEMO_TOKEN_IDLE_DAYS/);
  });
});
