import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashPassword, verifyPassword } from '../src/auth.ts';
import type { DemoServer } from '../src/server.ts';
import { call, CLIENT, client, freshServer, login, STAFF } from './helpers.ts';

let server: DemoServer;

before(async () => {
  server = await freshServer();
});
after(() => server.close());

// Every route of the customer backend but login, with a concrete address.
const SECURED: [string, string][] = [
  ['GET', '/api/v1/facturas?servicio_id='],
  ['GET', '/api/v1/facturas/10500'],
  ['GET', '/api/v1/facturas/10500/formas-de-pago'],
  ['GET', '/api/v1/facturas/10500/datos-pago-movil'],
  ['GET', '/api/v1/facturas/10500/verificar-pasarela'],
  ['POST', '/api/v1/facturas/10500/pasarela'],
  ['POST', '/api/v1/facturas/10500/verificar-pago/bdv'],
  ['POST', '/api/v1/facturas/10500/verificar-pago/bnc'],
  ['POST', '/api/v1/facturas/10500/pagar/bnc-c2p'],
  ['POST', '/api/v1/facturas/10500/pagar/bnc-vpos'],
  ['POST', '/api/v1/facturas/10500/pagar-con-monedero'],
  ['GET', '/api/v1/dolar'],
  ['GET', '/api/v1/bancos/nombres'],
  ['GET', '/api/v1/servicios'],
  ['GET', '/api/v1/servicios/301'],
  ['PUT', '/api/v1/servicios/301'],
  ['GET', '/api/v1/monedero'],
  ['GET', '/api/v1/monedero/deposit-data'],
  ['GET', '/api/v1/movimientos'],
  ['GET', '/api/v1/ordenes'],
  ['GET', '/api/v1/ordenes/1'],
  ['GET', '/api/v1/cuentas-bancarias-clientes'],
  ['POST', '/api/v1/cuentas-bancarias-clientes'],
  ['DELETE', '/api/v1/cuentas-bancarias-clientes/1'],
  ['GET', '/api/v1/referidos'],
  ['POST', '/api/v1/referidos'],
  ['GET', '/api/v1/noticias/recientes'],
  ['GET', '/api/v1/noticias'],
  ['GET', '/api/v1/noticias/1'],
  ['GET', '/api/v1/user'],
  ['POST', '/api/v1/logout'],
];

describe('bearer token', () => {
  test('every route but login answers 401 without a valid token, before looking at the body', async () => {
    for (const authorization of [
      undefined,
      'Bearer ',
      'Bearer vlm_not-a-token',
      'Basic Y2xpZW50ZTp4',
    ]) {
      for (const [method, url] of SECURED) {
        const headers: Record<string, string> = { 'content-type': 'application/json' };
        if (authorization !== undefined) headers.authorization = authorization;
        const answer = await call(server.api, {
          method: method as never,
          url,
          headers,
          payload: method === 'GET' || method === 'DELETE' ? undefined : '{"x":',
        });
        assert.equal(answer.status, 401, `${method} ${url} with ${authorization ?? 'no header'}`);
        assert.equal(typeof answer.body.message, 'string');
      }
    }
  });

  test('each login gives a new token; both work; logout ends only its own', async () => {
    const first = await login(server);
    const second = await login(server);
    assert.notEqual(first, second);
    assert.equal((await client(server, first).get('/api/v1/monedero')).status, 200);
    assert.equal((await client(server, second).post('/api/v1/logout')).status, 200);
    assert.equal((await client(server, second).get('/api/v1/monedero')).status, 401);
    assert.equal((await client(server, first).get('/api/v1/monedero')).status, 200);
  });

  test('tokens and passwords are not stored in the clear', async () => {
    const token = await login(server);
    const sessions = server.ctx.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    assert.ok(sessions.length > 0);
    assert.ok(sessions.every((row) => !row.token_hash.includes(token) && row.token_hash !== token));
    const users = server.ctx.db.prepare('SELECT password_hash FROM users').all() as {
      password_hash: string;
    }[];
    assert.ok(
      users.every(
        (row) =>
          row.password_hash.startsWith('scrypt$') && !row.password_hash.includes(CLIENT.password),
      ),
    );
  });
});

describe('token expiry', () => {
  const DAY = 24 * 3600_000;
  const lastUsed = (db: DemoServer['ctx']['db'], daysAgo: number) =>
    db
      .prepare('UPDATE sessions SET last_used_at = ?')
      .run(new Date(Date.now() - daysAgo * DAY).toISOString());

  test('a token unused for longer than the setting (30 days by default) is refused and forgotten; use restarts the clock', async () => {
    const own = await freshServer();
    try {
      const token = await login(own);
      lastUsed(own.ctx.db, 29.9);
      assert.equal(
        (await client(own, token).get('/api/v1/monedero')).status,
        200,
        'used within 30 days',
      );
      lastUsed(own.ctx.db, 29.9);
      assert.equal(
        (await client(own, token).get('/api/v1/monedero')).status,
        200,
        'the last use counts, not the sign-in',
      );
      lastUsed(own.ctx.db, 30.1);
      const expired = await client(own, token).get('/api/v1/monedero');
      assert.equal(expired.status, 401);
      assert.equal(typeof expired.body.message, 'string');
      assert.equal(
        (own.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
        0,
        'the session is deleted',
      );
      assert.equal(
        (await client(own, await login(own)).get('/api/v1/monedero')).status,
        200,
        'signing in again works',
      );
    } finally {
      await own.close();
    }
  });

  test('the period is a setting; signing in clears the sessions past it', async () => {
    const own = await freshServer({ env: { DEMO_TOKEN_IDLE_DAYS: '2' } });
    try {
      const old = await login(own);
      lastUsed(own.ctx.db, 2.1);
      await login(own);
      assert.equal(
        (own.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n,
        1,
        'only the new session is kept',
      );
      assert.equal((await client(own, old).get('/api/v1/monedero')).status, 401);
    } finally {
      await own.close();
    }
  });
});

describe('login', () => {
  test('the client account has the role "Cliente" and its own id, e-mail and name', async () => {
    const answer = await call(server.api, {
      method: 'POST',
      url: '/api/v1/login',
      payload: { ...CLIENT, remember: true },
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.roles, ['Cliente']);
    assert.equal(answer.body.email, CLIENT.username);
    assert.equal(typeof answer.body.id, 'number');
    assert.equal(typeof answer.body.name, 'string');
  });

  test('the staff account signs in without the client role and reaches no client data', async () => {
    const token = await login(server, STAFF);
    const user = await client(server, token).get('/api/v1/user');
    assert.ok(!user.body.roles.includes('Cliente'));
    const invoices = await client(server, token).get('/api/v1/facturas?servicio_id=');
    assert.equal(invoices.status, 403);
  });

  test('wrong or missing credentials are 422 with errors by field', async () => {
    const cases: [unknown, string[]][] = [
      [{ username: CLIENT.username, password: 'Velmora2025!', remember: true }, ['username']],
      [{ username: 'nadie@velmora.test', password: CLIENT.password, remember: true }, ['username']],
      [{ username: '', password: '', remember: true }, ['username', 'password']],
      [{ remember: true }, ['username', 'password']],
      [{ username: 7, password: true }, ['username', 'password']],
    ];
    for (const [payload, fields] of cases) {
      const answer = await call(server.api, {
        method: 'POST',
        url: '/api/v1/login',
        payload: payload as never,
      });
      assert.equal(answer.status, 422, JSON.stringify(payload));
      assert.deepEqual(
        Object.keys(answer.body.errors).sort(),
        [...fields].sort(),
        JSON.stringify(payload),
      );
      assert.equal(answer.body.roles, undefined);
    }
  });

  test('the e-mail is matched without regard to case or blanks', async () => {
    const answer = await call(server.api, {
      method: 'POST',
      url: '/api/v1/login',
      payload: { username: ' Cliente@Velmora.TEST ', password: CLIENT.password },
    });
    assert.equal(answer.status, 200);
  });
});

describe('password hashing', () => {
  test('runs beside the event loop: other work goes on while a password is hashed or checked', async () => {
    const stored = await hashPassword(CLIENT.password);
    const steps: [string, () => unknown, unknown][] = [
      ['hash', () => hashPassword('otra clave'), undefined],
      ['right password', () => verifyPassword(CLIENT.password, stored), true],
      ['wrong password', () => verifyPassword('Velmora2025!', stored), false],
    ];
    for (const [name, step, expected] of steps) {
      let turned = false;
      setImmediate(() => {
        turned = true;
      });
      const result = await step();
      assert.ok(turned, `${name}: the event loop turned before the answer`);
      if (expected !== undefined) assert.equal(result, expected, name);
    }
    assert.equal(await verifyPassword(CLIENT.password, 'not-a-hash'), false);
  });
});
