// A POST that charges or registers, sent again with the same Idempotency-Key
// and token, is answered with the first answer instead of acting twice.

import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { call, CLIENT, client, freshServer, login } from './helpers.ts';

let server: DemoServer;
let token: string;
let api: ReturnType<typeof client>;

beforeEach(async () => {
  await server?.close();
  server = await freshServer();
  token = await login(server);
  api = client(server, token);
});
after(() => server.close());

let keys = 0;
const newKey = () => `0f6c1a7e-5b2d-4c1e-9a44-${String(++keys).padStart(12, '0')}`;
const withKey = (key: string) => ({ 'idempotency-key': key });

async function pendingWith(flag: string) {
  const pending = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50')).body
    .data;
  for (const invoice of pending) {
    if ((await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body[flag])
      return invoice.id as number;
  }
  throw new Error(`no pending invoice with ${flag}`);
}

const paymentsOf = async (id: number) =>
  (await api.get(`/api/v1/facturas/${id}`)).body.pagos.length as number;
const pagoMovil = {
  banco_id: 2,
  referencia: '55120931',
  telefono: '4141234567',
  monto: 1,
  fecha: new Date().toISOString(),
};
const card = {
  tipo_cuenta: 0,
  tipo_tarjeta: 1,
  numero_tarjeta: '4111111111111111',
  cedula_tarjeta: '18456789',
  nombre_tarjeta: 'MARIA GONZALEZ',
  cvv: 123,
  pin: 0,
  fecha_expiracion: '2031-03-01T12:00:00.000Z',
};

/** Every POST that charges or registers: where it goes, what it sends, and what one run of it adds. */
const CASES: {
  name: string;
  flag?: string;
  path: (id: number) => string;
  body: unknown;
  count: (id: number) => Promise<number>;
}[] = [
  {
    name: 'Pago Móvil BDV',
    flag: 'conciliacion',
    path: (id) => `/api/v1/facturas/${id}/verificar-pago/bdv`,
    body: { ...pagoMovil, cedula: 'V18456789' },
    count: paymentsOf,
  },
  {
    name: 'Pago Móvil BNC',
    flag: 'conciliacion',
    path: (id) => `/api/v1/facturas/${id}/verificar-pago/bnc`,
    body: { ...pagoMovil, referencia: '55120932' },
    count: paymentsOf,
  },
  {
    name: 'C2P',
    flag: 'pasarela_bnc',
    path: (id) => `/api/v1/facturas/${id}/pagar/bnc-c2p`,
    body: { banco_id: 2, cedula: 'V18456789', telefono: '4141234567', token: '48213377' },
    count: paymentsOf,
  },
  {
    name: 'VPOS',
    flag: 'pasarela_bnc',
    path: (id) => `/api/v1/facturas/${id}/pagar/bnc-vpos`,
    body: card,
    count: paymentsOf,
  },
  {
    name: 'wallet',
    flag: 'monedero',
    path: (id) => `/api/v1/facturas/${id}/pagar-con-monedero`,
    body: { monto: '1.00' },
    count: paymentsOf,
  },
  {
    name: 'gateway',
    flag: 'pasarela_bdv',
    path: (id) => `/api/v1/facturas/${id}/pasarela`,
    body: { letter: 'V', number: '18456789', email: 'maria@correo.test', cellphone: '04141234567' },
    count: async (id) =>
      server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM gateway_sessions WHERE invoice_id = ?')
        .pluck()
        .get(id) as number,
  },
  {
    name: 'bank account',
    path: () => '/api/v1/cuentas-bancarias-clientes',
    body: { banco_id: 3, telefono: '4149990000' },
    count: async () => (await api.get('/api/v1/cuentas-bancarias-clientes')).body.total,
  },
  {
    name: 'referral',
    path: () => '/api/v1/referidos',
    body: {
      cedula: 'V30111222',
      nombres: 'Ana',
      apellidos: 'Paz',
      direccion: 'Av. Cedeño, Valencia',
      telefono: '4141112233',
    },
    count: async () => (await api.get('/api/v1/referidos')).body.total,
  },
];

describe('a repeat with the same key and token', () => {
  test('acts once and gets the first answer again, status and body, on every route that charges or registers', async () => {
    for (const route of CASES) {
      const id = route.flag ? await pendingWith(route.flag) : 0;
      const before = await route.count(id);
      const key = newKey();
      const first = await api.post(route.path(id), route.body, withKey(key));
      assert.ok(
        first.status === 200 || first.status === 201,
        `${route.name}: ${first.status} ${JSON.stringify(first.body)}`,
      );
      const again = await api.post(route.path(id), route.body, withKey(key));
      assert.deepEqual([again.status, again.body], [first.status, first.body], route.name);
      assert.equal(await route.count(id), before + 1, `${route.name}: one run`);
    }
  });

  test('a refusal is kept too: the repeat does not run again once things changed', async () => {
    const id = await pendingWith('monedero');
    const url = `/api/v1/facturas/${id}/pagar-con-monedero`;
    server.ctx.db.prepare('UPDATE wallets SET saldo_cents = 100').run();
    const key = newKey();
    const refused = await api.post(url, { monto: '2.00' }, withKey(key));
    assert.equal(refused.status, 422);
    server.ctx.db.prepare('UPDATE wallets SET saldo_cents = 10000').run();
    const again = await api.post(url, { monto: '2.00' }, withKey(key));
    assert.deepEqual([again.status, again.body], [refused.status, refused.body]);
    assert.equal(
      (await api.post(url, { monto: '2.00' }, withKey(newKey()))).status,
      200,
      'a new attempt runs',
    );
  });

  test('with other values is refused, secrets included, and nothing runs', async () => {
    const c2p = CASES.find((route) => route.name === 'C2P')!;
    const vpos = CASES.find((route) => route.name === 'VPOS')!;
    const wallet = CASES.find((route) => route.name === 'wallet')!;
    for (const [name, route, first, other] of [
      ['another amount', wallet, { monto: '1.00' }, { monto: '2.00' }],
      ['another card number', vpos, card, { ...card, numero_tarjeta: '4012888888881881' }],
      ['another CVV', vpos, card, { ...card, cvv: 321 }],
      ['another C2P code', c2p, c2p.body, { ...(c2p.body as object), token: '48213378' }],
    ] as const) {
      // A refused first run (the invoice no longer owes) is kept as well as a paid one.
      const id = await pendingWith(route.flag!);
      const key = newKey();
      const answer = await api.post(route.path(id), first, withKey(key));
      assert.ok(answer.status < 500, `${name}: ${answer.status}`);
      const before = await paymentsOf(id);
      const again = await api.post(route.path(id), other, withKey(key));
      assert.equal(again.status, 422, name);
      assert.match(again.body.message, /clave/i, name);
      assert.equal(again.headers['idempotent-replayed'], undefined, name);
      assert.equal(await paymentsOf(id), before, name);
    }
    const kept = JSON.stringify(server.ctx.db.prepare('SELECT * FROM attempts').all());
    for (const secret of ['4111111111111111', '4012888888881881', '48213377', '48213378'])
      assert.ok(!kept.includes(secret), `${secret} is not kept in the clear`);
  });

  test('the same values in another order are the same attempt', async () => {
    const id = await pendingWith('pasarela_bnc');
    const url = `/api/v1/facturas/${id}/pagar/bnc-vpos`;
    const key = newKey();
    const first = await api.post(url, card, withKey(key));
    const reordered = Object.fromEntries(Object.entries(card).reverse());
    const again = await api.post(url, reordered, withKey(key));
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    assert.equal(again.headers['idempotent-replayed'], 'true');
  });
});

describe('not replayed', () => {
  test('without the header, under another token, or once the key has expired: each runs', async () => {
    const id = await pendingWith('monedero');
    const pay = (key?: string, as = api) =>
      as.post(
        `/api/v1/facturas/${id}/pagar-con-monedero`,
        { monto: '1.00' },
        key ? withKey(key) : {},
      );
    let count = await paymentsOf(id);

    await pay();
    await pay();
    assert.equal(await paymentsOf(id), (count += 2), 'no header: as before, each request pays');

    const key = newKey();
    const mine = await pay(key);
    const theirs = await pay(key, client(server, await login(server, CLIENT)));
    assert.notEqual(theirs.body.id, mine.body.id, 'another session with the same key');
    assert.equal(await paymentsOf(id), (count += 2));

    const short = await freshServer({ config: { idempotencyHours: 0.00005 } });
    try {
      const shortApi = client(short, await login(short));
      const url = `/api/v1/facturas/${id}/pagar-con-monedero`;
      const first = await shortApi.post(url, { monto: '1.00' }, withKey(key));
      await new Promise((resolve) => setTimeout(resolve, 400));
      const later = await shortApi.post(url, { monto: '1.00' }, withKey(key));
      assert.equal(later.status, 200);
      assert.notEqual(later.body.id, first.body.id, 'an expired key runs again');
    } finally {
      await short.close();
    }
  });
});

describe('over a real connection', () => {
  test('cut after the answer, the resend gets the first answer: one debit; a resend while the first runs gets 409', async () => {
    const live = await startDemoServer({
      env: {},
      config: { apiPort: 0, pushPort: 0, host: '127.0.0.1' },
    });
    try {
      const json = { 'content-type': 'application/json' };
      const signIn = await (
        await fetch(`${live.apiUrl}/api/v1/login`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ ...CLIENT, remember: true }),
        })
      ).json();
      const headers = { ...json, authorization: `Bearer ${signIn.token}` };
      const get = async (path: string) =>
        (await fetch(`${live.apiUrl}${path}`, { headers })).json();
      const arm = (fault: object) =>
        fetch(`${live.apiUrl}/admin/faults`, {
          method: 'POST',
          headers: json,
          body: JSON.stringify(fault),
        });
      const pending = (await get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50'))
        .data;
      let id = 0;
      for (const invoice of pending)
        if ((await get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).monedero) id = invoice.id;
      const path = `/api/v1/facturas/${id}/pagar-con-monedero`;
      const pay = (key: string) =>
        fetch(`${live.apiUrl}${path}`, {
          method: 'POST',
          headers: { ...headers, 'Idempotency-Key': key },
          body: JSON.stringify({ monto: '1.00' }),
        });
      const saldo = async () => (await get('/api/v1/monedero')).saldo as string;

      const start = await saldo();
      await arm({ path, method: 'POST', dropAfter: true });
      const key = newKey();
      await assert.rejects(pay(key));
      const resent = await pay(key);
      assert.equal(resent.status, 200);
      const answer = await resent.json();
      assert.equal(
        answer.saldo,
        await saldo(),
        'the first answer, with the balance after one debit',
      );
      assert.equal(Number(start) - Number(answer.saldo), 1, 'one debit');
      assert.equal(resent.headers.get('idempotent-replayed'), 'true');

      await arm({ path, method: 'POST', delayMs: 2000 });
      const slowKey = newKey();
      const slow = pay(slowKey);
      // The repeat goes once the first has recorded its payment and answer (its answer is then held back).
      const recorded = () =>
        live.ctx.db.prepare('SELECT COUNT(*) FROM attempts WHERE key = ?').pluck().get(slowKey);
      while (!recorded()) await new Promise((resolve) => setTimeout(resolve, 10));
      const early = await pay(slowKey);
      assert.equal(early.status, 409);
      assert.equal(typeof (await early.json()).message, 'string');
      const first = await (await slow).json();
      const late = await pay(slowKey);
      assert.deepEqual(
        await late.json(),
        first,
        'once it has answered, the repeat gets that answer',
      );
      assert.equal(Number(answer.saldo) - Number(await saldo()), 1, 'the slow one debited once');
    } finally {
      await live.close();
    }
  });
});

describe('the header', () => {
  test('is allowed by CORS under its configured name, and read under that name only', async () => {
    const preflight = async (target: DemoServer) =>
      String(
        (
          await call(target.api, {
            method: 'OPTIONS',
            url: '/api/v1/facturas/1/pagar-con-monedero',
            headers: {
              origin: 'http://localhost:8081',
              'access-control-request-method': 'POST',
              'access-control-request-headers': 'authorization,content-type,idempotency-key',
            },
          })
        ).headers['access-control-allow-headers'],
      ).toLowerCase();
    assert.ok((await preflight(server)).split(/,\s*/).includes('idempotency-key'));

    const renamed = await freshServer({ config: { idempotencyHeader: 'X-Intento' } });
    try {
      assert.ok((await preflight(renamed)).split(/,\s*/).includes('x-intento'));
      const renamedApi = client(renamed, await login(renamed));
      const url = '/api/v1/cuentas-bancarias-clientes';
      const body = { banco_id: 3, telefono: '4149990000' };
      const before = (await renamedApi.get(url)).body.total;
      const first = await renamedApi.post(url, body, { 'x-intento': 'k1' });
      assert.deepEqual((await renamedApi.post(url, body, { 'x-intento': 'k1' })).body, first.body);
      await renamedApi.post(url, body, withKey('k1'));
      await renamedApi.post(url, body, withKey('k1'));
      assert.equal(
        (await renamedApi.get(url)).body.total,
        before + 3,
        'the default name means nothing there',
      );
    } finally {
      await renamed.close();
    }
  });

  test('a key that is too long or not plain text is refused before anything runs', async () => {
    const before = (await api.get('/api/v1/cuentas-bancarias-clientes')).body.total;
    for (const key of ['x'.repeat(300), 'dos palabras']) {
      const answer = await api.post(
        '/api/v1/cuentas-bancarias-clientes',
        { banco_id: 3, telefono: '4149990000' },
        withKey(key),
      );
      assert.equal(answer.status, 400, key);
    }
    assert.equal((await api.get('/api/v1/cuentas-bancarias-clientes')).body.total, before);
  });
});
