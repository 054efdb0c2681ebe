import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { packageRoot } from '../src/config.ts';
import { OPENAPI_FILES, openApiDocuments } from '../src/openapi.ts';
import { call, freshServer } from './helpers.ts';

test('the committed OpenAPI files are those the route schemas give (run "npm run openapi" after changing a route)', async () => {
  const documents = await openApiDocuments();
  for (const [key, file] of Object.entries(OPENAPI_FILES)) {
    const committed = readFileSync(path.join(packageRoot, file), 'utf8');
    assert.ok(committed === documents[key as keyof typeof OPENAPI_FILES], `${file} is out of date`);
  }
});

test('the descriptions are served, list every route the app calls, and leave out the test hooks', async () => {
  const server = await freshServer();
  try {
    const api = (await call(server.api, { method: 'GET', url: '/openapi.json' })).body;
    const push = (await call(server.push, { method: 'GET', url: '/openapi.json' })).body;
    const operations = (doc: any) =>
      Object.entries(doc.paths).flatMap(([route, item]: [string, any]) =>
        Object.keys(item).map((method) => `${method.toUpperCase()} ${route}`),
      );
    const apiOps = operations(api);
    for (const expected of [
      'POST /api/v1/login',
      'GET /api/v1/facturas',
      'GET /api/v1/facturas/{id}',
      'GET /api/v1/facturas/{id}/formas-de-pago',
      'GET /api/v1/facturas/{id}/datos-pago-movil',
      'GET /api/v1/facturas/{id}/verificar-pasarela',
      'POST /api/v1/facturas/{id}/pasarela',
      'POST /api/v1/facturas/{id}/verificar-pago/bdv',
      'POST /api/v1/facturas/{id}/verificar-pago/bnc',
      'POST /api/v1/facturas/{id}/pagar/bnc-c2p',
      'POST /api/v1/facturas/{id}/pagar/bnc-vpos',
      'POST /api/v1/facturas/{id}/pagar-con-monedero',
      'GET /api/v1/dolar',
      'GET /api/v1/bancos/nombres',
      'GET /api/v1/servicios',
      'GET /api/v1/servicios/{id}',
      'PUT /api/v1/servicios/{id}',
      'GET /api/v1/monedero',
      'GET /api/v1/monedero/deposit-data',
      'GET /api/v1/movimientos',
      'GET /api/v1/ordenes',
      'GET /api/v1/cuentas-bancarias-clientes',
      'POST /api/v1/cuentas-bancarias-clientes',
      'DELETE /api/v1/cuentas-bancarias-clientes/{id}',
      'GET /api/v1/referidos',
      'POST /api/v1/referidos',
      'GET /api/v1/noticias/recientes',
      'GET /api/v1/noticias',
    ])
      assert.ok(apiOps.includes(expected), expected);
    const pushOps = operations(push);
    for (const expected of [
      'POST /api/store-push-token',
      'PUT /api/store-push-token',
      'POST /api/clients',
      'GET /api/notifications/{email}',
      'GET /api/notification/{id}',
      'PUT /api/notification/{id}',
      'PATCH /api/notification/{id}',
    ]) {
      assert.ok(pushOps.includes(expected), expected);
    }
    assert.ok(
      [...apiOps, ...pushOps].every(
        (op) => !op.includes('/admin') && !op.includes('/pasarela-bdv/'),
      ),
    );
  } finally {
    await server.close();
  }
});
