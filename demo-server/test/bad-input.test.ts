// Bad bodies get 422 keyed by the form's fields; junk never gets a 500; unknown
// ids are 404 and wrong methods 405.

import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';
import type { DemoServer } from '../src/server.ts';
import { call, client, freshServer, login } from './helpers.ts';

let server: DemoServer;
let token: string;
let invoiceId: number;

before(async () => {
  server = await freshServer();
  token = await login(server);
  const api = client(server, token);
  const pending = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente')).body.data;
  for (const invoice of pending) {
    const methods = (await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body;
    if (Object.values(methods).every(Boolean)) invoiceId = invoice.id;
  }
  assert.ok(invoiceId, 'a pending invoice offering every channel');
});
after(() => server.close());

const today = () => new Date().toISOString();

// [route, body, fields that must carry messages]
const cases: [string, unknown, string[]][] = [
  [
    'verificar-pago/bdv',
    {
      banco_id: 0,
      referencia: '12',
      telefono: '04141234567',
      monto: null,
      fecha: 'ayer',
      cedula: 'X1',
    },
    ['banco_id', 'referencia', 'telefono', 'monto', 'fecha', 'cedula'],
  ],
  [
    'verificar-pago/bdv',
    {
      banco_id: 2,
      referencia: '12345678',
      telefono: '4141234567',
      monto: '1.520,50',
      fecha: today(),
      cedula: 'V18456789',
    },
    ['monto'],
  ],
  [
    'verificar-pago/bdv',
    {
      banco_id: 2,
      referencia: '12345678',
      telefono: '4141234567',
      monto: 10,
      fecha: '2099-01-01T00:00:00.000Z',
      cedula: 'V18456789',
    },
    ['fecha'],
  ],
  ['verificar-pago/bdv', {}, ['banco_id', 'referencia', 'telefono', 'monto', 'fecha', 'cedula']],
  [
    'verificar-pago/bnc',
    { banco_id: 999, referencia: 'abcd', telefono: '414', monto: -5, fecha: today() },
    ['banco_id', 'referencia', 'telefono', 'monto'],
  ],
  [
    'verificar-pago/bnc',
    { banco_id: '2', referencia: 12345678, telefono: 4141234567, monto: 10, fecha: today() },
    ['banco_id', 'referencia', 'telefono'],
  ],
  [
    'pagar/bnc-c2p',
    { banco_id: 0, cedula: 'V', telefono: '', token: '' },
    ['banco_id', 'cedula', 'telefono', 'token'],
  ],
  [
    'pagar/bnc-vpos',
    {
      tipo_cuenta: 0,
      tipo_tarjeta: 0,
      numero_tarjeta: '4111111111111112',
      cedula_tarjeta: '',
      nombre_tarjeta: '',
      cvv: null,
      pin: 0,
      fecha_expiracion: '2020-01-01T00:00:00.000Z',
    },
    [
      'tipo_tarjeta',
      'numero_tarjeta',
      'cedula_tarjeta',
      'nombre_tarjeta',
      'cvv',
      'fecha_expiracion',
    ],
  ],
  [
    'pagar/bnc-vpos',
    {
      tipo_cuenta: 20,
      tipo_tarjeta: 3,
      numero_tarjeta: '4111111111111111',
      cedula_tarjeta: '18456789',
      nombre_tarjeta: 'MARIA GONZALEZ',
      cvv: 0,
      pin: 0,
      fecha_expiracion: '2030-01-01T00:00:00.000Z',
    },
    ['cvv', 'pin'],
  ],
  [
    'verificar-pago/bnc',
    { banco_id: 2, referencia: '12345678', telefono: '4141234567', monto: 1e300, fecha: today() },
    ['monto'],
  ],
  ['pagar-con-monedero', { monto: '' }, ['monto']],
  ['pagar-con-monedero', { monto: '999999999.00' }, ['monto']],
  // Bolívares have two decimals: a third is refused, never rounded away.
  [
    'verificar-pago/bdv',
    {
      banco_id: 2,
      referencia: '12345678',
      telefono: '4141234567',
      monto: '1520.505',
      fecha: today(),
      cedula: 'V18456789',
    },
    ['monto'],
  ],
  [
    'verificar-pago/bnc',
    {
      banco_id: 2,
      referencia: '12345678',
      telefono: '4141234567',
      monto: 1520.505,
      fecha: today(),
    },
    ['monto'],
  ],
  ['pagar-con-monedero', { monto: '0.001' }, ['monto']],
  ['pagar-con-monedero', { monto: 1.005 }, ['monto']],
  [
    'pasarela',
    { letter: 'X', number: '0', email: 'no-es-correo', cellphone: '12' },
    ['letter', 'number', 'email', 'cellphone'],
  ],
];

describe('validation answers 422 with errors keyed by field', () => {
  for (const [route, body, fields] of cases) {
    test(`${route} ${JSON.stringify(body).slice(0, 60)}`, async () => {
      const answer = await client(server, token).post(
        `/api/v1/facturas/${invoiceId}/${route}`,
        body,
      );
      assert.equal(answer.status, 422, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      assert.deepEqual(Object.keys(answer.body.errors).sort(), [...fields].sort());
      for (const messages of Object.values(answer.body.errors) as string[][]) {
        assert.ok(
          messages.length > 0 && messages.every((m) => typeof m === 'string' && m.length > 0),
        );
      }
    });
  }

  test('the other forms too', async () => {
    const api = client(server, token);
    const referral = await api.post('/api/v1/referidos', {
      cedula: 'V',
      nombres: '',
      apellidos: '',
      direccion: 'corta',
      correo: 'x@',
      telefono: '0414',
      telefono_2: '12',
    });
    assert.equal(referral.status, 422);
    assert.deepEqual(Object.keys(referral.body.errors).sort(), [
      'apellidos',
      'cedula',
      'correo',
      'direccion',
      'nombres',
      'telefono',
      'telefono_2',
    ]);
    const account = await api.post('/api/v1/cuentas-bancarias-clientes', {
      banco_id: 0,
      telefono: '04141234567',
    });
    assert.equal(account.status, 422);
    assert.deepEqual(Object.keys(account.body.errors).sort(), ['banco_id', 'telefono']);
    const rename = await api.put('/api/v1/servicios/301', { custom_name: 'x'.repeat(41) });
    assert.equal(rename.status, 422);
    assert.deepEqual(Object.keys(rename.body.errors), ['custom_name']);
    const token2 = await call(server.push, {
      method: 'PUT',
      url: '/api/store-push-token',
      payload: { pushToken: '', clientEmail: 'no', clientId: 'x' },
    });
    assert.equal(token2.status, 422);
    assert.deepEqual(Object.keys(token2.body.errors).sort(), ['pushToken']);
  });

  test('nothing is recorded by a refused payment', async () => {
    const before = (await client(server, token).get(`/api/v1/facturas/${invoiceId}`)).body;
    await client(server, token).post(`/api/v1/facturas/${invoiceId}/pagar-con-monedero`, {
      monto: 'mucho',
    });
    const after = (await client(server, token).get(`/api/v1/facturas/${invoiceId}`)).body;
    assert.deepEqual(after, before);
  });
});

describe('junk never crashes a route', () => {
  const routes: ['POST' | 'PUT' | 'PATCH', string, 'api' | 'push'][] = [
    ['POST', '/api/v1/login', 'api'],
    ['POST', '/api/v1/facturas/ID/pasarela', 'api'],
    ['POST', '/api/v1/facturas/ID/verificar-pago/bdv', 'api'],
    ['POST', '/api/v1/facturas/ID/verificar-pago/bnc', 'api'],
    ['POST', '/api/v1/facturas/ID/pagar/bnc-c2p', 'api'],
    ['POST', '/api/v1/facturas/ID/pagar/bnc-vpos', 'api'],
    ['POST', '/api/v1/facturas/ID/pagar-con-monedero', 'api'],
    ['PUT', '/api/v1/servicios/301', 'api'],
    ['POST', '/api/v1/cuentas-bancarias-clientes', 'api'],
    ['POST', '/api/v1/referidos', 'api'],
    ['POST', '/api/store-push-token', 'push'],
    ['PUT', '/api/store-push-token', 'push'],
    ['POST', '/api/clients', 'push'],
    ['PATCH', '/api/notification/65f1c0de0000000000000001', 'push'],
  ];
  const junk = [
    '{"banco_id":',
    'null',
    '[]',
    '"texto"',
    '42',
    '{}',
    '{"__proto__":{"admin":true}}',
    JSON.stringify({
      monto: { a: [1, 2] },
      banco_id: 1e309,
      referencia: 'x'.repeat(5000),
      cedula: ['V1'],
      token: {},
      letter: null,
      number: [],
      email: 5,
      username: [],
      password: {},
    }),
    JSON.stringify({
      monto: '1e400',
      fecha: '0000-00-00',
      fecha_expiracion: '9999-99-99',
      cvv: 1.5,
      pin: -1,
      tipo_tarjeta: 3.5,
      custom_name: 7,
      pushToken: 1,
      status: 'leido',
    }),
  ];

  test('each body on each route answers 4xx', async () => {
    for (const [method, path, target] of routes) {
      for (const payload of junk) {
        const app = target === 'api' ? server.api : server.push;
        const answer = await call(app, {
          method,
          url: path.replace('ID', String(invoiceId)),
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          payload,
        });
        assert.ok(
          answer.status >= 400 && answer.status < 500,
          `${method} ${path} ${payload.slice(0, 40)} -> ${answer.status} ${JSON.stringify(answer.body)}`,
        );
        assert.equal(typeof answer.body.message, 'string');
      }
    }
  });

  test('a malformed JSON body is 400; an unsupported content type is 415', async () => {
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const bad = await call(server.api, {
      method: 'POST',
      url: '/api/v1/referidos',
      headers,
      payload: '{"cedula": V123}',
    });
    assert.equal(bad.status, 400);
    const referral = new URLSearchParams({
      cedula: 'V30111999',
      nombres: 'Ana',
      apellidos: 'Paz',
      direccion: 'Av. Cedeño, Valencia',
      telefono: '4141112233',
    });
    const before = (await client(server, token).get('/api/v1/referidos')).body.total;
    // Every JSON route of both listeners takes JSON only: a form, plain text or XML is 415 and does nothing.
    const cases: [typeof server.api, string, string, string, string][] = [
      [
        server.api,
        'POST',
        '/api/v1/referidos',
        'application/x-www-form-urlencoded',
        referral.toString(),
      ],
      [
        server.api,
        'POST',
        '/api/v1/referidos',
        'text/plain',
        JSON.stringify(Object.fromEntries(referral)),
      ],
      [server.api, 'POST', '/api/v1/referidos', 'application/xml', '<a/>'],
      [
        server.api,
        'POST',
        '/api/v1/login',
        'application/x-www-form-urlencoded',
        'username=cliente%40velmora.test&password=Velmora2026!',
      ],
      [server.api, 'PUT', '/api/v1/servicios/301', 'text/plain', '{"custom_name":"x"}'],
      [
        server.push,
        'POST',
        '/api/clients',
        'application/x-www-form-urlencoded',
        'email_lumo=a%40b.c&id_lumo=1',
      ],
      [server.api, 'POST', '/admin/faults', 'text/plain', '{"path":"/x","status":500}'],
    ];
    for (const [app, method, url, type, payload] of cases) {
      const answer = await call(app, {
        method: method as 'POST',
        url,
        headers: { ...headers, 'content-type': type },
        payload,
      });
      assert.equal(answer.status, 415, `${method} ${url} as ${type}`);
      assert.equal(answer.body.message, 'Tipo de contenido no admitido; envía application/json.');
    }
    assert.equal((await client(server, token).get('/api/v1/referidos')).body.total, before);

    // A route that reads no body ignores one of any type: the browser build sends
    // its DELETE bodies untyped (text/plain to fetch), and the account goes.
    const added = await client(server, token).post('/api/v1/cuentas-bancarias-clientes', {
      banco_id: 3,
      telefono: '4149990000',
    });
    const removed = await call(server.api, {
      method: 'DELETE',
      url: `/api/v1/cuentas-bancarias-clientes/${added.body.id}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify({ banco_id: 3, telefono: '4149990000' }),
    });
    assert.equal(removed.status, 200, JSON.stringify(removed.body));
    const untyped = await server.api.inject({
      method: 'DELETE',
      url: `/api/v1/cuentas-bancarias-clientes/${added.body.id}`,
      headers: { authorization: `Bearer ${token}` },
      payload: Buffer.from('{}'),
    });
    assert.equal(
      untyped.statusCode,
      404,
      'no type at all: read as none too (and the account is gone)',
    );
  });
});

describe('unknown ids and wrong methods', () => {
  test('unknown or foreign ids are 404 with a message', async () => {
    const api = client(server, token);
    const urls = [
      '/api/v1/facturas/1',
      '/api/v1/facturas/abc',
      '/api/v1/facturas/1/formas-de-pago',
      '/api/v1/facturas/1/datos-pago-movil',
      '/api/v1/facturas/1/verificar-pasarela',
      '/api/v1/servicios/1',
      '/api/v1/ordenes/99999',
      '/api/v1/noticias/999',
      '/api/v1/nada',
    ];
    for (const url of urls) {
      const answer = await api.get(url);
      assert.equal(answer.status, 404, url);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal((await api.delete('/api/v1/cuentas-bancarias-clientes/99999')).status, 404);
    assert.equal(
      (
        await api.post('/api/v1/facturas/1/pagar/bnc-c2p', {
          banco_id: 2,
          cedula: 'V1234567',
          telefono: '4141234567',
          token: '123456',
        })
      ).status,
      404,
    );
  });

  test('a known path with another method is 405 with Allow', async () => {
    const cases: ['api' | 'push', string, string, string][] = [
      ['api', 'DELETE', `/api/v1/facturas/${invoiceId}`, 'GET'],
      ['api', 'GET', '/api/v1/login', 'POST'],
      ['api', 'PUT', '/api/v1/monedero', 'GET'],
      ['push', 'DELETE', '/api/notification/abc', 'PATCH'],
      ['push', 'GET', '/api/store-push-token', 'PUT'],
    ];
    for (const [target, method, url, expected] of cases) {
      const answer = await call(target === 'api' ? server.api : server.push, {
        method: method as never,
        url,
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(answer.status, 405, `${method} ${url}`);
      assert.ok(
        String(answer.headers.allow).split(', ').includes(expected),
        `${method} ${url}: ${answer.headers.allow}`,
      );
    }
  });
});

test('a failure inside a handler is logged and answered 500, and the server goes on', async () => {
  const other = await freshServer();
  const api = client(other, await login(other));
  const errors = mock.method(console, 'error', () => {});
  try {
    other.ctx.db.prepare('DROP TABLE wallets').run();
    const broken = await api.get('/api/v1/monedero');
    assert.equal(broken.status, 500);
    assert.deepEqual(Object.keys(broken.body), ['message']);
    assert.ok(errors.mock.callCount() >= 1);
    assert.equal((await api.get('/api/v1/dolar')).status, 200);
  } finally {
    errors.mock.restore();
    await other.close();
  }
});
