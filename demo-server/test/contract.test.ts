// Every endpoint the app requests answers with the status and the fields the app reads.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoServer } from '../src/server.ts';
import { at, call, client, freshServer, login, typeOf } from './helpers.ts';

let server: DemoServer;
let token: string;
let pendingId: number;
let paidId: number;
let notificationId: string;

before(async () => {
  server = await freshServer();
  token = await login(server);
  const page = await client(server, token).get('/api/v1/facturas?servicio_id=&estado=Pendiente');
  pendingId = page.body.data.find(
    (invoice: any) => invoice.pagos.length > 0 && invoice.cliente.tipo === 'Natural',
  ).id;
  paidId = (await client(server, token).get('/api/v1/facturas?servicio_id=0&estado=Pagado')).body
    .data[0].id;
  const list = await call(server.push, {
    method: 'GET',
    url: '/api/notifications/cliente@velmora.test',
  });
  notificationId = list.body.data[0]._id;
});
after(() => server.close());

type Types = Record<string, string>;

interface Row {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  url: () => string;
  body?: () => unknown;
  status: number;
  fields: Types;
}

const invoiceFields = (prefix: string): Types => ({
  [`${prefix}id`]: 'number',
  [`${prefix}estado`]: 'string',
  [`${prefix}total`]: 'number',
  [`${prefix}deuda`]: 'number',
  [`${prefix}descuento`]: 'number',
  [`${prefix}fecha_emision`]: 'string',
  [`${prefix}fecha_vencimiento`]: 'string',
  [`${prefix}fecha_pago`]: 'string|null',
  [`${prefix}is_for_pasarela`]: 'boolean',
  [`${prefix}cliente.tipo`]: 'string',
  [`${prefix}servicio.direccion`]: 'string',
  [`${prefix}servicio.custom_name`]: 'string|null',
  [`${prefix}productos.0.id`]: 'number',
  [`${prefix}productos.0.nombre`]: 'string',
  [`${prefix}productos.0.cantidad`]: 'number',
  [`${prefix}productos.0.precio`]: 'number',
  [`${prefix}pagos`]: 'array',
});

const apiRows: Row[] = [
  {
    name: 'invoice page, all services',
    method: 'GET',
    url: () => '/api/v1/facturas?servicio_id=',
    status: 200,
    fields: { next_page_url: 'string', ...invoiceFields('data.0.') },
  },
  {
    name: 'one invoice with customer and payments',
    method: 'GET',
    url: () => `/api/v1/facturas/${pendingId}`,
    status: 200,
    fields: {
      ...invoiceFields(''),
      'cliente.persona.nombre_completo': 'string',
      'cliente.persona.cedula': 'string',
      'pagos.0.estado': 'string',
      'pagos.0.metodo': 'string',
      'pagos.0.razon_rechazo': 'string|null',
      'pagos.0.fecha': 'string',
      'pagos.0.pago': 'number',
      'pagos.0.precio_dolar': 'number',
    },
  },
  {
    name: 'payment methods',
    method: 'GET',
    url: () => `/api/v1/facturas/${pendingId}/formas-de-pago`,
    status: 200,
    fields: {
      pasarela_bdv: 'boolean',
      pasarela_bnc: 'boolean',
      conciliacion: 'boolean',
      monedero: 'boolean',
    },
  },
  {
    name: 'Pago Móvil data',
    method: 'GET',
    url: () => `/api/v1/facturas/${pendingId}/datos-pago-movil`,
    status: 200,
    fields: {
      'banco.name': 'string',
      'banco.codigo_pm': 'string',
      cedula: 'string',
      telefono: 'string',
    },
  },
  {
    name: 'gateway verification',
    method: 'GET',
    url: () => `/api/v1/facturas/${pendingId}/verificar-pasarela`,
    status: 200,
    fields: { message: 'string' },
  },
  {
    name: 'dollar rate',
    method: 'GET',
    url: () => '/api/v1/dolar',
    status: 200,
    fields: { valor: 'number' },
  },
  {
    name: 'bank names',
    method: 'GET',
    url: () => '/api/v1/bancos/nombres',
    status: 200,
    fields: { '0.id': 'number', '0.name': 'string' },
  },
  {
    name: 'services page',
    method: 'GET',
    url: () => '/api/v1/servicios',
    status: 200,
    fields: {
      next_page_url: 'null',
      'data.0.id': 'number',
      'data.0.estado': 'string',
      'data.0.custom_name': 'string|null',
      'data.0.nombre_plan': 'string',
      'data.0.direccion': 'string',
      'data.0.fecha_instalacion': 'string|null',
      'data.0.fecha_inicio': 'string|null',
    },
  },
  {
    name: 'one service',
    method: 'GET',
    url: () => '/api/v1/servicios/301',
    status: 200,
    fields: { 'plan.full_name': 'string', custom_name: 'string|null' },
  },
  {
    name: 'rename service',
    method: 'PUT',
    url: () => '/api/v1/servicios/302',
    body: () => ({ custom_name: 'Donde mamá' }),
    status: 200,
    fields: { custom_name: 'string' },
  },
  {
    name: 'wallet',
    method: 'GET',
    url: () => '/api/v1/monedero',
    status: 200,
    fields: { saldo: 'string', cuentasBancariasCount: 'number' },
  },
  {
    name: 'deposit data',
    method: 'GET',
    url: () => '/api/v1/monedero/deposit-data',
    status: 200,
    fields: {
      'banco.codigo_pm': 'string',
      'banco.name': 'string',
      cedula: 'string',
      telefono: 'string',
    },
  },
  {
    name: 'movements page',
    method: 'GET',
    url: () => '/api/v1/movimientos',
    status: 200,
    fields: {
      next_page_url: 'string',
      'data.0.id': 'number',
      'data.0.monto': 'string',
      'data.0.descripcion': 'string',
      'data.0.nuevo_saldo': 'string',
    },
  },
  {
    name: 'orders page',
    method: 'GET',
    url: () => '/api/v1/ordenes',
    status: 200,
    fields: {
      next_page_url: 'string',
      'data.0.id': 'number',
      'data.0.monto': 'string',
      'data.0.tipo': 'string',
      'data.0.estado': 'string',
      'data.0.metodo': 'string',
    },
  },
  {
    name: 'bank accounts page',
    method: 'GET',
    url: () => '/api/v1/cuentas-bancarias-clientes',
    status: 200,
    fields: {
      next_page_url: 'null',
      'data.0.id': 'number',
      'data.0.banco_id': 'number',
      'data.0.banco.name': 'string',
      'data.0.numero_cuenta': 'string',
      'data.0.telefono': 'string',
      'data.0.created_at': 'string',
    },
  },
  {
    name: 'referrals page',
    method: 'GET',
    url: () => '/api/v1/referidos',
    status: 200,
    fields: {
      next_page_url: 'string',
      'data.0.id': 'number',
      'data.0.status': 'number',
      'data.0.nombres': 'string',
      'data.0.created_at': 'string',
      'data.0.code_validation': 'string|null',
    },
  },
  {
    name: 'recent news (a plain list)',
    method: 'GET',
    url: () => '/api/v1/noticias/recientes',
    status: 200,
    fields: {
      '0.id': 'number',
      '0.image_url': 'string',
      '0.titulo': 'string',
      '0.descripcion': 'string',
    },
  },
  {
    name: 'news page',
    method: 'GET',
    url: () => '/api/v1/noticias',
    status: 200,
    fields: {
      'data.0.id': 'number',
      'data.0.titulo': 'string',
      'data.0.descripcion': 'string',
      'data.0.image_url': 'string',
      'data.0.created_at': 'string',
      'data.0.link': 'string|null',
      'data.0.link_text': 'string|null',
    },
  },
];

const pushRows: Row[] = [
  {
    name: 'register a push token',
    method: 'POST',
    url: () => '/api/store-push-token',
    body: () => ({ pushToken: 'ExponentPushToken[demo-1]', clientEmail: '-' }),
    status: 200,
    fields: { message: 'string' },
  },
  {
    name: 'tie the token to the client',
    method: 'PUT',
    url: () => '/api/store-push-token',
    body: () => ({
      pushToken: 'ExponentPushToken[demo-1]',
      clientEmail: 'cliente@velmora.test',
      clientId: '2817',
    }),
    status: 200,
    fields: { message: 'string' },
  },
  {
    name: 'untie the token',
    method: 'PUT',
    url: () => '/api/store-push-token',
    body: () => ({ pushToken: 'ExponentPushToken[demo-1]', clientEmail: '-', clientId: '-' }),
    status: 200,
    fields: { message: 'string' },
  },
  {
    name: 'register the client (number id)',
    method: 'POST',
    url: () => '/api/clients',
    body: () => ({ email_lumo: 'cliente@velmora.test', id_lumo: 2817 }),
    status: 200,
    fields: { message: 'string' },
  },
  {
    name: 'register the client (text id)',
    method: 'POST',
    url: () => '/api/clients',
    body: () => ({ email_lumo: 'cliente@velmora.test', id_lumo: '2817' }),
    status: 200,
    fields: { message: 'string' },
  },
  {
    name: 'unread notifications',
    method: 'GET',
    url: () => '/api/notifications/cliente@velmora.test',
    status: 200,
    fields: {
      unread: 'number',
      'data.0._id': 'string',
      'data.0.title': 'string',
      'data.0.createdAt': 'string',
      'data.0.client.readed': 'boolean',
    },
  },
  {
    name: 'notification details',
    method: 'GET',
    url: () => `/api/notification/${notificationId}`,
    status: 200,
    fields: {
      'data.title': 'string',
      'data.body': 'string',
      'data.data.id': 'number',
      'data.data.type': 'string',
    },
  },
  {
    name: 'mark as read, no body',
    method: 'PUT',
    url: () => `/api/notification/${notificationId}`,
    status: 200,
    fields: { 'data.client.readed': 'boolean' },
  },
  {
    name: 'mark as received',
    method: 'PATCH',
    url: () => `/api/notification/${notificationId}`,
    body: () => ({ status: 'recibido' }),
    status: 200,
    fields: { message: 'string' },
  },
];

function assertFields(body: unknown, fields: Types) {
  for (const [path, expected] of Object.entries(fields)) {
    const actual = typeOf(at(body, path));
    assert.ok(expected.split('|').includes(actual), `${path}: expected ${expected}, got ${actual}`);
  }
}

describe('customer backend answers what the app reads', () => {
  for (const row of apiRows) {
    test(row.name, async () => {
      const answer = await call(server.api, {
        method: row.method,
        url: row.url(),
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
        payload: row.body?.() as never,
      });
      assert.equal(answer.status, row.status, JSON.stringify(answer.body));
      assertFields(answer.body, row.fields);
    });
  }

  test('a paid invoice converts with its payments and owes nothing', async () => {
    const invoice = (await client(server, token).get(`/api/v1/facturas/${paidId}`)).body;
    assert.equal(invoice.estado, 'Pagado');
    assert.equal(invoice.deuda, 0);
    assert.equal(typeOf(invoice.fecha_pago), 'string');
    assert.ok(invoice.pagos.some((payment: any) => payment.estado.toLowerCase() === 'verificado'));
  });
});

describe('notification service answers what the app reads, without a token', () => {
  for (const row of pushRows) {
    test(row.name, async () => {
      // The app's POST to /clients goes through a runner that adds a bearer token; the service ignores it.
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (row.url() === '/api/clients') headers.authorization = 'Bearer anything';
      const body = row.body?.();
      const answer = await call(server.push, {
        method: row.method,
        url: row.url(),
        headers,
        payload: body === undefined ? '' : JSON.stringify(body),
      });
      assert.equal(answer.status, row.status, JSON.stringify(answer.body));
      assertFields(answer.body, row.fields);
    });
  }

  test('reading and receiving move a notification out of the unread count', async () => {
    const email = 'cliente@velmora.test';
    const before = (await call(server.push, { method: 'GET', url: `/api/notifications/${email}` }))
      .body;
    const unread = before.data.find((item: any) => !item.client.readed);
    await call(server.push, {
      method: 'PATCH',
      url: `/api/notification/${unread._id}`,
      payload: { status: 'recibido' },
    });
    const received = (
      await call(server.push, { method: 'GET', url: `/api/notifications/${email}` })
    ).body;
    assert.equal(received.unread, before.unread, 'received is not read');
    await call(server.push, {
      method: 'PUT',
      url: `/api/notification/${unread._id}`,
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    const after = (await call(server.push, { method: 'GET', url: `/api/notifications/${email}` }))
      .body;
    assert.equal(after.unread, before.unread - 1);
    assert.equal(after.data.find((item: any) => item._id === unread._id).client.readed, true);
  });

  test('unknown notifications are 404', async () => {
    for (const method of ['GET', 'PUT', 'PATCH'] as const) {
      const answer = await call(server.push, {
        method,
        url: '/api/notification/000000000000000000000000',
        payload: method === 'PATCH' ? { status: 'recibido' } : undefined,
      });
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});
