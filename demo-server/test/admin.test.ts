// Test hooks: reset, notifications, injected faults, the request log; loopback only.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LOG_BODY_BYTES, LOG_BYTES, REDACTED } from '../src/runtime.ts';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { call, CLIENT, client, freshServer, login } from './helpers.ts';

let server: DemoServer;
let token: string;

before(async () => {
  server = await freshServer();
  token = await login(server);
});
after(() => server.close());

const admin = (method: 'GET' | 'POST' | 'DELETE' | 'PUT', url: string, payload?: unknown) =>
  call(server.api, { method, url, payload: payload as never });

describe('reset', () => {
  test('restores the seed after payments, renames and new records, and clears faults and the log', async () => {
    const api = client(server, token);
    const snapshot = async (api: ReturnType<typeof client>) => ({
      wallet: (await api.get('/api/v1/monedero')).body,
      invoices: (await api.get('/api/v1/facturas?servicio_id=&per_page=100')).body.data.map(
        (i: any) => [i.id, i.estado, i.deuda, i.pagos.length],
      ),
      services: (await api.get('/api/v1/servicios')).body.data.map((s: any) => s.custom_name),
      referrals: (await api.get('/api/v1/referidos')).body.total,
      accounts: (await api.get('/api/v1/cuentas-bancarias-clientes')).body.total,
    });
    const seeded = await snapshot(api);
    const pending = (await api.get('/api/v1/facturas?estado=Pendiente')).body.data;
    for (const invoice of pending)
      await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, { monto: '1.00' });
    await api.put('/api/v1/servicios/301', { custom_name: 'Otro nombre' });
    await api.post('/api/v1/cuentas-bancarias-clientes', { banco_id: 3, telefono: '4149990000' });
    await api.post('/api/v1/referidos', {
      cedula: 'V30111222',
      nombres: 'Ana',
      apellidos: 'Paz',
      direccion: 'Av. Cedeño, Valencia',
      telefono: '4141112233',
    });
    await admin('POST', '/admin/faults', { path: '/api/v1/dolar', status: 500, times: 5 });
    assert.notDeepEqual(await snapshot(api), seeded);

    const reset = await admin('POST', '/admin/reset');
    assert.equal(reset.status, 200);
    assert.equal((await api.get('/api/v1/monedero')).status, 401, 'sessions end with the reset');
    token = await login(server);
    const fresh = client(server, token);
    assert.equal((await fresh.get('/api/v1/dolar')).status, 200, 'faults cleared');
    const log = (await admin('GET', '/admin/requests')).body.data;
    assert.ok(
      log.every((entry: any) => entry.path !== '/api/v1/referidos'),
      'log cleared',
    );
    assert.deepEqual(await snapshot(fresh), seeded);
  });
});

describe('notifications sent by the admin hook', () => {
  test("reach the client's list and unread count, with the invoice in their data", async () => {
    const before = (
      await call(server.push, { method: 'GET', url: '/api/notifications/cliente@velmora.test' })
    ).body;
    const sent = await admin('POST', '/admin/notifications', {
      title: 'Factura por vencer',
      body: 'Tu factura vence mañana.',
      type: 'invoice2',
      id: 10500,
    });
    assert.equal(sent.status, 201);
    const after = (
      await call(server.push, { method: 'GET', url: '/api/notifications/cliente@velmora.test' })
    ).body;
    assert.equal(after.unread, before.unread + 1);
    assert.equal(after.data[0]._id, sent.body._id);
    const detail = (
      await call(server.push, { method: 'GET', url: `/api/notification/${sent.body._id}` })
    ).body;
    assert.deepEqual(detail.data.data, { type: 'invoice2', id: 10500, _id: sent.body._id });
  });
});

describe('injected faults', () => {
  test('the chosen status for the next N calls of that path and method only', async () => {
    const api = client(server, token);
    await admin('POST', '/admin/faults', {
      path: '/api/v1/facturas/*/formas-de-pago',
      method: 'GET',
      status: 503,
      times: 2,
    });
    const invoice = (await api.get('/api/v1/facturas?servicio_id=')).body.data[0];
    assert.equal(
      (await api.get(`/api/v1/facturas/${invoice.id}`)).status,
      200,
      'other paths untouched',
    );
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).status, 503);
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).status, 503);
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).status, 200);
    assert.deepEqual((await admin('GET', '/admin/faults')).body.data, []);
  });

  test('a chosen body, on either listener; 406 comes with a download link by default', async () => {
    await admin('POST', '/admin/faults', { path: '/api/v1/login', status: 406 });
    const update = await call(server.api, {
      method: 'POST',
      url: '/api/v1/login',
      payload: { ...CLIENT },
    });
    assert.equal(update.status, 406);
    assert.equal(typeof update.body.download_link, 'string');
    await admin('POST', '/admin/faults', {
      server: 'push',
      path: '/api/notifications/*',
      status: 500,
      body: { message: 'caído' },
    });
    const push = await call(server.push, {
      method: 'GET',
      url: '/api/notifications/cliente@velmora.test',
    });
    assert.deepEqual([push.status, push.body], [500, { message: 'caído' }]);
  });

  test('a dropped connection gives the client no answer at all', async () => {
    const live = await startDemoServer({
      env: {},
      config: { apiPort: 0, pushPort: 0, host: '127.0.0.1' },
    });
    try {
      const body = JSON.stringify({ path: '/api/v1/dolar', drop: true, times: 1 });
      const armed = await fetch(`${live.apiUrl}/admin/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      assert.equal(armed.status, 201);
      await assert.rejects(
        fetch(`${live.apiUrl}/api/v1/dolar`, { headers: { authorization: 'Bearer x' } }),
      );
      const next = await fetch(`${live.apiUrl}/api/v1/dolar`, {
        headers: { authorization: 'Bearer x' },
      });
      assert.equal(next.status, 401);
      assert.match(live.apiUrl, /^http:\/\/localhost:\d+$/);
      assert.doesNotMatch(live.apiUrl, /:0$/);
    } finally {
      await live.close();
    }
  });

  test('dropAfter lets the payment through, then drops the connection: the payment is stored, the log says dropped', async () => {
    const live = await startDemoServer({
      env: {},
      config: { apiPort: 0, pushPort: 0, host: '127.0.0.1' },
    });
    try {
      const json = { 'content-type': 'application/json' };
      const signIn = await fetch(`${live.apiUrl}/api/v1/login`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ ...CLIENT, remember: true }),
      });
      const headers = { ...json, authorization: `Bearer ${(await signIn.json()).token}` };
      const list = await (
        await fetch(`${live.apiUrl}/api/v1/facturas?servicio_id=&estado=Pendiente`, { headers })
      ).json();
      const invoice = list.data[0];
      const payPath = `/api/v1/facturas/${invoice.id}/pagar-con-monedero`;

      const armed = await fetch(`${live.apiUrl}/admin/faults`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({
          path: '/api/v1/facturas/*/pagar-con-monedero',
          method: 'POST',
          dropAfter: true,
        }),
      });
      assert.equal(armed.status, 201);
      assert.equal((await armed.json()).dropAfter, true);
      await assert.rejects(
        fetch(`${live.apiUrl}${payPath}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ monto: '1.00' }),
        }),
      );

      const detail = await (
        await fetch(`${live.apiUrl}/api/v1/facturas/${invoice.id}`, { headers })
      ).json();
      assert.equal(detail.pagos.length, invoice.pagos.length + 1, 'the payment was recorded');
      const log = (await (await fetch(`${live.apiUrl}/admin/requests?path=${payPath}`)).json())
        .data;
      assert.equal(log.length, 1, 'one entry for the dropped call');
      assert.deepEqual(
        { dropped: log[0].dropped, status: log[0].status, fault: typeof log[0].fault },
        { dropped: true, status: 200, fault: 'number' },
      );

      const next = await fetch(`${live.apiUrl}${payPath}`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ monto: '1.00' }),
      });
      assert.equal(next.status, 200, 'times defaults to one');
    } finally {
      await live.close();
    }
  });

  test('a fault needs one of status, drop or dropAfter, and not both drops', async () => {
    for (const payload of [{ path: '/x' }, { path: '/x', drop: true, dropAfter: true }]) {
      assert.equal(
        (await admin('POST', '/admin/faults', payload)).status,
        422,
        JSON.stringify(payload),
      );
    }
  });
});

describe('request log', () => {
  test('keeps method, path, headers and body, never the Authorization value, and hides secrets in bodies', async () => {
    await admin('DELETE', '/admin/requests');
    const api = client(server, token);
    const invoice = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente')).body.data[0];
    await api.post(`/api/v1/facturas/${invoice.id}/pagar/bnc-c2p`, {
      banco_id: 2,
      cedula: 'V18456789',
      telefono: '4141234567',
      token: '90817263',
    });
    await api.post(`/api/v1/facturas/${invoice.id}/pagar/bnc-vpos`, {
      tipo_cuenta: 0,
      tipo_tarjeta: 3,
      numero_tarjeta: '4111111111111111',
      cedula_tarjeta: '1',
      nombre_tarjeta: 'X',
      cvv: 321,
      pin: 4455,
      fecha_expiracion: 'x',
    });
    await call(server.api, {
      method: 'POST',
      url: '/api/v1/login',
      payload: { username: CLIENT.username, password: CLIENT.password, remember: true },
    });
    await call(server.push, {
      method: 'POST',
      url: '/api/clients',
      headers: { authorization: `Bearer ${token}` },
      payload: { email_lumo: 'cliente@velmora.test', id_lumo: 2817 },
    });

    const log = (await admin('GET', '/admin/requests')).body.data;
    // Long secrets cannot turn up by chance (in a time stamp or a duration): none anywhere in the log.
    const text = JSON.stringify(log);
    for (const secret of [token, CLIENT.password, '90817263', '4111111111111111']) {
      assert.ok(!text.includes(secret), `log holds ${secret}`);
    }
    // Short ones are looked for where they were sent.
    const card = log.find((entry: any) => entry.path.endsWith('/pagar/bnc-vpos'));
    assert.deepEqual(
      {
        cvv: card.body.cvv,
        pin: card.body.pin,
        numero_tarjeta: card.body.numero_tarjeta,
        cedula_tarjeta: card.body.cedula_tarjeta,
        nombre_tarjeta: card.body.nombre_tarjeta,
      },
      {
        cvv: REDACTED,
        pin: REDACTED,
        numero_tarjeta: REDACTED,
        cedula_tarjeta: REDACTED,
        nombre_tarjeta: REDACTED,
      },
    );
    assert.equal(card.body.tipo_tarjeta, 3, 'the rest of the body is kept');
    assert.ok(log.every((entry: any) => !('authorization' in entry.headers)));
    const c2p = log.find((entry: any) => entry.path.endsWith('/pagar/bnc-c2p'));
    assert.deepEqual(
      {
        method: c2p.method,
        status: c2p.status,
        cedula: c2p.body.cedula,
        hasToken: 'token' in c2p.body,
        agent: c2p.headers['user-agent'],
      },
      {
        method: 'POST',
        status: 200,
        cedula: 'V18456789',
        hasToken: true,
        agent: 'Velmora/4.0.0 Android/14 Google Pixel 8',
      },
    );
    assert.ok(log.some((entry: any) => entry.server === 'push' && entry.path === '/api/clients'));
    const filtered = (await admin('GET', '/admin/requests?server=push')).body.data;
    assert.ok(filtered.length > 0 && filtered.every((entry: any) => entry.server === 'push'));
  });
});

describe('request log size', () => {
  test('a large body is kept cut to a few kilobytes, secrets hidden first; the log keeps to its byte budget', async () => {
    await admin('DELETE', '/admin/requests');
    const padding = 'x'.repeat(250_000);
    const signIn = await call(server.api, {
      method: 'POST',
      url: '/api/v1/login',
      payload: { ...CLIENT, remember: true, padding },
    });
    assert.equal(signIn.status, 200);
    const [entry] = (await admin('GET', '/admin/requests?path=/api/v1/login')).body.data;
    assert.equal(typeof entry.body, 'string');
    assert.ok(
      Buffer.byteLength(entry.body) <= LOG_BODY_BYTES + 3,
      `${Buffer.byteLength(entry.body)} bytes kept`,
    );
    assert.ok(entry.body_cut_from > 250_000);
    assert.ok(!entry.body.includes(CLIENT.password), 'the password was hidden before the cut');

    const many = 1200;
    for (let i = 0; i < many; i += 1) {
      await call(server.push, {
        method: 'POST',
        url: '/api/store-push-token',
        payload: { pushToken: `t${i}`, clientEmail: 'a@b.c', extra: 'y'.repeat(20_000) },
      });
    }
    await call(server.push, {
      method: 'POST',
      url: '/api/store-push-token',
      payload: { pushToken: 'last', clientEmail: 'a@b.c' },
    });
    const log = (await admin('GET', '/admin/requests')).body.data;
    assert.ok(
      Buffer.byteLength(JSON.stringify(log)) <= LOG_BYTES * 1.05,
      `${Buffer.byteLength(JSON.stringify(log))} bytes`,
    );
    assert.deepEqual(
      log.at(-1).body,
      { pushToken: 'last', clientEmail: 'a@b.c' },
      'a small body is kept whole, the newest entry kept',
    );
    assert.equal(log.at(-1).body_cut_from, null);
  });
});

describe('admin hooks are for this machine only', () => {
  test('refused from another address and from a web page; never answered to cross-origin preflights', async () => {
    const remote = await call(server.api, {
      method: 'POST',
      url: '/admin/reset',
      remoteAddress: '192.0.2.10',
    } as never);
    assert.equal(remote.status, 403);
    const page = await call(server.api, {
      method: 'POST',
      url: '/admin/reset',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(page.status, 403);
    const preflight = await call(server.api, {
      method: 'OPTIONS',
      url: '/admin/reset',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  test('answered only under a loopback host name, so that a page on a name pointing at 127.0.0.1 cannot reach them', async () => {
    const cases: [string, number][] = [
      ['localhost', 200],
      ['localhost:4310', 200],
      ['LOCALHOST:4310', 200],
      ['127.0.0.1:4310', 200],
      ['[::1]:4310', 200],
      ['[::1]', 200],
      ['rebind.example:4310', 403],
      ['rebind.example', 403],
      ['127.0.0.1.nip.io:4310', 403],
      ['localhost.example:4310', 403],
      ['[::2]:4310', 403],
      ['192.168.1.20:4310', 403],
    ];
    for (const [host, status] of cases) {
      const answer = await call(server.api, {
        method: 'GET',
        url: '/admin/requests',
        headers: { host },
      } as never);
      assert.equal(answer.status, status, `Host: ${host}`);
      if (status === 403) assert.equal(answer.body.data, undefined, `Host: ${host}`);
    }
  });

  test('an encoded path to a hook is a hook too: no CORS answer, not logged', async () => {
    await admin('DELETE', '/admin/requests');
    for (const url of ['/%61dmin/reset', '/%61%64%6d%69%6e/faults', '/admin%2Freset']) {
      const preflight = await call(server.api, {
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://rebind.example', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.headers['access-control-allow-origin'], undefined, url);
    }
    const page = await call(server.api, {
      method: 'GET',
      url: '/%61dmin/requests',
      headers: { origin: 'http://rebind.example' },
    });
    assert.equal(page.status, 403);
    assert.equal(page.headers['access-control-allow-origin'], undefined);
    const listed = await call(server.api, { method: 'GET', url: '/%61dmin/requests' });
    assert.equal(listed.status, 200);
    assert.deepEqual(listed.body.data, [], 'calls to the hooks stay out of the log');
  });

  test('the contracts answer any origin, with the headers the app sends', async () => {
    for (const [app, url] of [
      [server.api, '/api/v1/facturas'],
      [server.push, '/api/notification/x'],
    ] as const) {
      const preflight = await call(app, {
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type,user-agent',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], '*');
      const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
      for (const header of ['authorization', 'content-type', 'accept', 'user-agent'])
        assert.ok(allowed.includes(header), header);
      const methods = String(preflight.headers['access-control-allow-methods']);
      for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])
        assert.ok(methods.includes(method), method);
    }
    const failure = await call(server.api, {
      method: 'GET',
      url: '/api/v1/monedero',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(failure.status, 401);
    assert.equal(
      failure.headers['access-control-allow-origin'],
      '*',
      'failures readable by the web app too',
    );
  });
});
