// The seed covers every state the screens draw, and the data file outlives a restart.

import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { DemoServer } from '../src/server.ts';
import { call, client, freshServer, localPath, login } from './helpers.ts';

let server: DemoServer;
let api: ReturnType<typeof client>;

before(async () => {
  server = await freshServer();
  api = client(server, await login(server));
});
after(() => server.close());

describe('seed', () => {
  test('invoices: at least 45 over three services, every state, partly paid ones, consistent debts', async () => {
    const invoices = (await api.get('/api/v1/facturas?servicio_id=&per_page=100')).body.data;
    assert.ok(invoices.length >= 45);
    assert.deepEqual(
      new Set(invoices.map((i: any) => i.estado)),
      new Set(['Pendiente', 'Pagado', 'Vencido', 'Cancelado']),
    );
    const services = (await api.get('/api/v1/servicios')).body.data;
    assert.deepEqual(services.map((s: any) => s.estado).sort(), [
      'Activo',
      'Instalacion',
      'Suspendido',
    ]);
    assert.ok(
      invoices.some(
        (i: any) =>
          i.estado === 'Pendiente' && i.deuda > 0 && i.deuda < i.total && i.pagos.length > 0,
      ),
    );
    assert.ok(invoices.some((i: any) => i.estado === 'Vencido' && i.deuda < i.total));
    assert.ok(
      invoices.some((i: any) => i.pagos.some((p: any) => p.razon_rechazo)),
      'a rejected payment',
    );
    assert.ok(
      invoices.some((i: any) => i.pagos.some((p: any) => p.metodo === 'Sistema WispHub')),
      'a payment at the office',
    );
    assert.deepEqual(
      new Set(invoices.map((i: any) => i.cliente.tipo)),
      new Set(['Natural', 'Juridico']),
    );
    for (const invoice of invoices) {
      const verified = invoice.pagos
        .filter((p: any) => p.estado === 'Verificado')
        .reduce((sum: number, p: any) => sum + Math.round(p.pago * 100), 0);
      const itemsTotal = invoice.productos.reduce(
        (sum: number, p: any) => sum + p.cantidad * Math.round(p.precio * 100),
        0,
      );
      assert.equal(
        Math.round(invoice.total * 100),
        itemsTotal - Math.round(invoice.descuento * 100),
        `total of ${invoice.id}`,
      );
      if (invoice.estado === 'Pagado')
        assert.equal(verified, Math.round(invoice.total * 100), `payments of ${invoice.id}`);
      if (invoice.estado === 'Pendiente' || invoice.estado === 'Vencido') {
        assert.equal(
          Math.round(invoice.deuda * 100),
          Math.round(invoice.total * 100) - verified,
          `debt of ${invoice.id}`,
        );
      }
      if (invoice.estado === 'Cancelado') assert.equal(invoice.deuda, 0);
      assert.equal(
        invoice.fecha_pago === null,
        invoice.estado !== 'Pagado',
        `payment date of ${invoice.id}`,
      );
    }
  });

  test('payment channels vary per invoice, and both receiving banks appear', async () => {
    const pending = (await api.get('/api/v1/facturas?estado=Pendiente&per_page=100')).body.data;
    const flags = new Map<string, Set<boolean>>();
    const codes = new Set<string>();
    for (const invoice of pending) {
      const methods = (await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body;
      for (const [name, value] of Object.entries(methods))
        (flags.get(name) ?? flags.set(name, new Set()).get(name)!).add(value as boolean);
      if (methods.conciliacion)
        codes.add(
          (await api.get(`/api/v1/facturas/${invoice.id}/datos-pago-movil`)).body.banco.codigo_pm,
        );
    }
    for (const name of ['pasarela_bdv', 'pasarela_bnc', 'conciliacion', 'monedero']) {
      assert.deepEqual(
        flags.get(name),
        new Set([true, false]),
        `${name} on and off among pending invoices`,
      );
    }
    assert.deepEqual(codes, new Set(['0102', '0191']));
  });

  test('wallet movements exercise every label rule; balances chain', async () => {
    const movements = (await api.get('/api/v1/movimientos?per_page=100')).body.data;
    for (const word of ['Deposito', 'Retiro', 'Pago', 'Aprobación de referido']) {
      assert.ok(
        movements.some((m: any) => m.descripcion.includes(word)),
        word,
      );
    }
    assert.ok(
      movements.some(
        (m: any) => !/Deposito|Retiro|Pago|Aprobación de referido/.test(m.descripcion),
      ),
      'one without a label',
    );
    assert.ok(
      movements.some(
        (m: any) =>
          m.descripcion.includes('deposito') &&
          !/Deposito|Retiro|Pago|Aprobación de referido/.test(m.descripcion),
      ),
      'deposito in lower case',
    );
    for (const pair of [
      ['Retiro', 'Pago'],
      ['Deposito', 'Pago'],
    ]) {
      assert.ok(
        movements.some((m: any) => pair.every((word) => m.descripcion.includes(word))),
        pair.join(' and '),
      );
    }
    const oldestFirst = [...movements].reverse();
    let balance = 0;
    for (const movement of oldestFirst) {
      balance += Math.round(Number(movement.monto) * 100);
      assert.equal(Math.round(Number(movement.nuevo_saldo) * 100), balance);
    }
    assert.equal((await api.get('/api/v1/monedero')).body.saldo, movements[0].nuevo_saldo);
    const orders = (await api.get('/api/v1/ordenes?per_page=100')).body.data;
    assert.ok(
      ['Completado', 'Pendiente', 'Rechazado'].every((estado) =>
        orders.some((o: any) => o.estado === estado),
      ),
    );
    assert.ok(
      orders.some((o: any) => Number(o.monto) < 0) && orders.some((o: any) => Number(o.monto) > 0),
    );
    assert.equal((await api.get('/api/v1/cuentas-bancarias-clientes')).body.total, 2);
  });

  test('a second client account starts with nothing: no bank accounts, movements, orders or services', async () => {
    const empty = client(
      server,
      await login(server, { username: 'nuevo@velmora.test', password: 'Velmora2026!' }),
    );
    assert.deepEqual((await empty.get('/api/v1/monedero')).body, {
      saldo: '0.00',
      cuentasBancariasCount: 0,
      moneda: 'Bs',
    });
    for (const list of [
      '/api/v1/cuentas-bancarias-clientes',
      '/api/v1/movimientos',
      '/api/v1/ordenes',
      '/api/v1/servicios',
      '/api/v1/referidos',
      '/api/v1/facturas?servicio_id=',
    ]) {
      const answer = await empty.get(list);
      assert.equal(answer.status, 200, list);
      assert.deepEqual([answer.body.data, answer.body.next_page_url], [[], null], list);
    }
    assert.equal((await empty.get('/api/v1/monedero/deposit-data')).status, 200);
    const registered = await empty.post('/api/v1/cuentas-bancarias-clientes', {
      banco_id: 2,
      telefono: '4141112233',
    });
    assert.equal(registered.status, 201);
    assert.equal((await empty.get('/api/v1/monedero')).body.cuentasBancariasCount, 1);
    assert.equal(
      (await api.get('/api/v1/cuentas-bancarias-clientes')).body.total,
      2,
      'the first client keeps only its own',
    );
  });

  test('referrals in each status, with and without codes', async () => {
    const referrals = (await api.get('/api/v1/referidos?per_page=100')).body.data;
    for (const status of [0, 1, 2, 3])
      assert.ok(
        referrals.some((r: any) => r.status === status),
        `status ${status}`,
      );
    assert.ok(
      referrals.some((r: any) => r.code_validation) &&
        referrals.some((r: any) => !r.code_validation),
    );
  });

  test("a dozen news with pictures served here, one linking the portal's referral page", async () => {
    const news = (await api.get('/api/v1/noticias?per_page=100')).body.data;
    assert.ok(news.length >= 12);
    assert.equal(
      news.filter((n: any) => n.link?.includes('/portal/referidos/registrar')).length,
      1,
    );
    const pictures = new Set<string>();
    for (const item of news) {
      const picture = await server.api.inject({ method: 'GET', url: localPath(item.image_url) });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
      assert.deepEqual(
        [...picture.rawPayload.subarray(0, 8)],
        [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      );
      pictures.add(picture.rawPayload.toString('base64'));
    }
    assert.equal(pictures.size, news.length, 'each picture differs');
  });

  test('notifications for the client, read and unread, about invoices and news', async () => {
    const list = (
      await call(server.push, { method: 'GET', url: '/api/notifications/cliente@velmora.test' })
    ).body;
    assert.ok(list.unread > 0 && list.unread < list.data.length);
    const types = new Set(list.data.map((n: any) => n.data.type));
    assert.deepEqual(types, new Set(['invoice2', 'noticia']));
  });
});

describe('web pages the app opens', () => {
  test('portal, website, speed test and return page answer Spanish HTML', async () => {
    for (const url of [
      '/portal',
      '/portal/login',
      '/portal/forget-password',
      '/portal/referidos/registrar',
      '/sitio',
      '/sitio/planes',
      '/speedtest',
      '/facturas/pasarela/retorno',
    ]) {
      const answer = await server.api.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200, url);
      assert.match(String(answer.headers['content-type']), /text\/html/);
      assert.match(answer.body, /<html lang="es">/);
    }
  });

  test('the portal login checks the demo credentials without echoing them', async () => {
    const form = (password: string) =>
      server.api.inject({
        method: 'POST',
        url: '/portal/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ username: 'cliente@velmora.test', password }).toString(),
      });
    const good = await form('Velmora2026!');
    assert.equal(good.statusCode, 200);
    assert.ok(!good.body.includes('Velmora2026!'));
    assert.equal((await form('<script>x</script>')).statusCode, 422);
  });
});

test('the data file outlives a restart', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-demo-'));
  const dbPath = path.join(dir, 'demo.sqlite');
  try {
    const first = await freshServer({ config: { dbPath } });
    const firstApi = client(first, await login(first));
    await firstApi.put('/api/v1/servicios/302', { custom_name: 'Casa de la playa' });
    const token = await login(first);
    await first.close();

    const second = await freshServer({ config: { dbPath } });
    try {
      const secondApi = client(second, token);
      const service = await secondApi.get('/api/v1/servicios/302');
      assert.equal(service.status, 200, 'the token survives too');
      assert.equal(service.body.custom_name, 'Casa de la playa');
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the seed is the same whatever the day: same invoice numbers in the same states, one monthly invoice per month', async () => {
  const { seedDatabase } = await import('../src/seed/index.ts');
  const shapes: string[] = [];
  for (const now of [
    '2026-01-31T10:00:00Z',
    '2026-03-31T23:30:00Z',
    '2027-02-28T00:10:00Z',
    '2028-02-29T12:00:00Z',
  ]) {
    seedDatabase(server.ctx.db, { now: new Date(now) });
    const rows = server.ctx.db
      .prepare('SELECT id, estado, service_id, fecha_emision FROM invoices ORDER BY id')
      .all() as { id: number; estado: string; service_id: number; fecha_emision: string }[];
    shapes.push(JSON.stringify(rows.map((row) => [row.id, row.estado, row.service_id])));
    const monthly = server.ctx.db
      .prepare(
        "SELECT substr(fecha_emision, 1, 7) AS month, COUNT(*) AS n FROM invoices JOIN invoice_items ON invoice_items.invoice_id = invoices.id WHERE invoice_items.nombre LIKE 'Plan %' AND service_id = 301 GROUP BY month HAVING n > 1",
      )
      .all();
    assert.deepEqual(monthly, [], `two monthly invoices in a month when seeded at ${now}`);
  }
  assert.equal(new Set(shapes).size, 1);
  server.ctx.reset();
});
