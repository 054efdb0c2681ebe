// A payment changes the invoice (state, debt, payments) and, from the wallet or
// beyond the debt, the wallet's balance and movements.

import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { DemoServer } from '../src/server.ts';
import { call, client, freshServer, localPath, login } from './helpers.ts';

let server: DemoServer;
let api: ReturnType<typeof client>;
let rate: number;

beforeEach(async () => {
  await server?.close();
  server = await freshServer();
  api = client(server, await login(server));
  rate = (await api.get('/api/v1/dolar')).body.valor;
});
after(() => server.close());

/** A pending invoice whose methods include `flag`, optionally partly paid. */
async function pendingWith(flag: string, partlyPaid?: boolean) {
  const pending = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50')).body.data;
  for (const invoice of pending) {
    const methods = (await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body;
    const paid = invoice.deuda < invoice.total;
    if (methods[flag] && (partlyPaid === undefined || paid === partlyPaid)) return invoice;
  }
  throw new Error(`no pending invoice with ${flag}`);
}

const bs = (usd: number) => (Math.round(usd * 100 * rate) / 100).toFixed(2);
const saldoCents = async () => Math.round(Number((await api.get('/api/v1/monedero')).body.saldo) * 100);

function pagoMovil(overrides: Record<string, unknown> = {}) {
  return { banco_id: 2, referencia: '20481133', telefono: '4141234567', monto: 100, fecha: new Date().toISOString(), cedula: 'V18456789', ...overrides };
}

describe('Pago Móvil report', () => {
  test('a part lowers the debt and adds a payment; the rest pays the invoice', async () => {
    const invoice = await pendingWith('conciliacion', false);
    const half = Number(bs(invoice.deuda / 2));
    const first = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`, pagoMovil({ monto: half }));
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.ok(first.body.id);
    let now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(now.estado, 'Pendiente');
    assert.ok(Math.abs(now.deuda - invoice.deuda / 2) <= 0.01, `${now.deuda}`);
    assert.equal(now.pagos.length, invoice.pagos.length + 1);
    assert.deepEqual(
      { metodo: now.pagos.at(-1).metodo, estado: now.pagos.at(-1).estado, precio_dolar: now.pagos.at(-1).precio_dolar },
      { metodo: 'Pago Móvil BDV', estado: 'Verificado', precio_dolar: rate },
    );

    // Legacy forms send the amount as text.
    const rest = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bnc`, { ...pagoMovil({ referencia: '77120045', monto: ` ${bs(now.deuda)} ` }), cedula: undefined });
    assert.equal(rest.status, 200, JSON.stringify(rest.body));
    now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(now.estado, 'Pagado');
    assert.equal(now.deuda, 0);
    assert.equal(typeof now.fecha_pago, 'string');
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).status, 200);

    const again = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`, pagoMovil({ referencia: '55555555' }));
    assert.equal(again.status, 422, 'a paid invoice takes no more payments');
  });

  test('what goes beyond the debt is credited to the wallet', async () => {
    const invoice = await pendingWith('conciliacion', true);
    const before = await saldoCents();
    const total = Number(bs(invoice.total));
    const answer = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bnc`, { ...pagoMovil({ monto: total }), cedula: undefined });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}`)).body.estado, 'Pagado');
    const excess = Math.round(total * 100) - Math.round(invoice.deuda * 100 * rate);
    assert.ok(Math.abs((await saldoCents()) - before - excess) <= 1);
    const movement = (await api.get('/api/v1/movimientos')).body.data[0];
    assert.match(movement.descripcion, new RegExp(`Deposito.*${invoice.id}`));
  });

  test('a reference the bank does not find, or one already used, is refused under referencia', async () => {
    const invoice = await pendingWith('conciliacion');
    const missing = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`, pagoMovil({ referencia: '12340000' }));
    assert.equal(missing.status, 422);
    assert.deepEqual(Object.keys(missing.body.errors), ['referencia']);
    assert.equal((await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`, pagoMovil({ monto: 1 }))).status, 200);
    const reused = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`, pagoMovil({ monto: 1 }));
    assert.equal(reused.status, 422);
    assert.deepEqual(Object.keys(reused.body.errors), ['referencia']);
  });
});

describe('wallet payment', () => {
  test('debits the wallet, writes the movement and pays the invoice', async () => {
    const invoice = await pendingWith('monedero');
    const before = await saldoCents();
    const monto = bs(invoice.deuda);
    const answer = await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, { monto });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(typeof answer.body.estado, 'string');
    assert.ok(answer.body.estado.length > 0);
    assert.equal(await saldoCents(), before - Math.round(Number(monto) * 100));
    const movement = (await api.get('/api/v1/movimientos')).body.data[0];
    assert.equal(movement.monto, `-${monto}`);
    assert.equal(movement.nuevo_saldo, (await api.get('/api/v1/monedero')).body.saldo);
    assert.match(movement.descripcion, /^Pago de factura/);
    const now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(now.estado, 'Pagado');
    assert.equal(now.pagos.at(-1).metodo, 'Monedero');
  });

  test('more than the balance, more than the debt, or no number: messages under monto, nothing changes', async () => {
    const invoice = await pendingWith('monedero');
    const before = await saldoCents();
    for (const monto of ['999999999.00', bs(invoice.deuda + 5), '1.500,00', '']) {
      const answer = await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, { monto });
      assert.equal(answer.status, 422, monto);
      assert.deepEqual(Object.keys(answer.body.errors), ['monto']);
    }
    assert.equal(await saldoCents(), before);
  });
});

describe('BNC channels', () => {
  const c2p = { banco_id: 2, cedula: 'V18456789', telefono: '4141234567', token: '48213377' };
  const card = {
    tipo_cuenta: 0, tipo_tarjeta: 1, numero_tarjeta: '4111111111111111', cedula_tarjeta: '18456789', nombre_tarjeta: 'MARIA GONZALEZ',
    cvv: 123, pin: 0, fecha_expiracion: '2031-03-01T12:00:00.000Z',
  };

  test('C2P and VPOS pay the whole debt', async () => {
    for (const [route, body] of [['pagar/bnc-c2p', c2p], ['pagar/bnc-vpos', card]] as const) {
      const invoice = await pendingWith('pasarela_bnc');
      const answer = await api.post(`/api/v1/facturas/${invoice.id}/${route}`, body);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.ok(answer.body.id);
      const now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
      assert.equal(now.estado, 'Pagado', route);
      assert.equal(now.deuda, 0);
    }
  });

  test('a refusal has code and message and changes nothing', async () => {
    const invoice = await pendingWith('pasarela_bnc');
    for (const [route, body] of [['pagar/bnc-c2p', { ...c2p, token: '000000' }], ['pagar/bnc-vpos', { ...card, numero_tarjeta: '4000000000000002' }]] as const) {
      const answer = await api.post(`/api/v1/facturas/${invoice.id}/${route}`, body);
      assert.equal(answer.status, 400, route);
      assert.equal(typeof answer.body.code, 'string');
      assert.equal(typeof answer.body.message, 'string');
      assert.equal(answer.body.errors, undefined);
    }
    const now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.deepEqual(now.pagos, invoice.pagos);
    assert.equal(now.deuda, invoice.deuda);
  });

  test('a channel the invoice does not offer is refused', async () => {
    const pending = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50')).body.data;
    for (const invoice of pending) {
      const methods = (await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body;
      if (methods.pasarela_bnc) continue;
      const answer = await api.post(`/api/v1/facturas/${invoice.id}/pagar/bnc-c2p`, c2p);
      assert.equal(answer.status, 422);
      return;
    }
    assert.fail('every pending invoice offers BNC');
  });
});

describe('BDV gateway', () => {
  const payer = { letter: 'V', number: '18456789', email: 'maria@correo.test', cellphone: '04141234567' };

  test('pending until paid on the gateway page, which sends the payer to the return address', async () => {
    const invoice = await pendingWith('pasarela_bdv');
    const opened = await api.post(`/api/v1/facturas/${invoice.id}/pasarela`, payer);
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    assert.equal(opened.body.status, true);
    assert.match(opened.body.url, /^http:\/\/localhost:4310\//);
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}/verificar-pasarela`)).body.message, 'El pago se encuentra pendiente');

    const pagePath = localPath(opened.body.url);
    const page = await call(server.api, { method: 'GET', url: pagePath });
    assert.equal(page.status, 200);
    assert.match(String(page.body), new RegExp(`Factura Nº ${invoice.id}`));
    assert.match(String(page.body), /Pagar/);
    assert.match(String(page.body), /Cancelar/);

    const pay = await call(server.api, { method: 'POST', url: `${pagePath}/pagar`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    assert.equal(pay.status, 303);
    assert.ok(String(pay.headers.location).startsWith('http://localhost:4310/facturas/pasarela/retorno?'));
    const verified = (await api.get(`/api/v1/facturas/${invoice.id}/verificar-pasarela`)).body.message;
    assert.notEqual(verified, 'El pago se encuentra pendiente');
    const now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(now.estado, 'Pagado');
    assert.equal(now.pagos.at(-1).metodo, 'Pasarela BDV');
    const back = await call(server.api, { method: 'GET', url: '/facturas/pasarela/retorno?resultado=pagado' });
    assert.equal(back.status, 200);
    // The browser build opened the page in a window of its own: the return page closes it.
    assert.match(String(back.body), /<script>[^<]*window\.close\(\)/);
  });

  test('cancelling on the page leaves the invoice owed and says so', async () => {
    const invoice = await pendingWith('pasarela_bdv');
    const opened = await api.post(`/api/v1/facturas/${invoice.id}/pasarela`, payer);
    const cancel = await call(server.api, { method: 'POST', url: `${localPath(opened.body.url)}/cancelar` });
    assert.equal(cancel.status, 303);
    const message = (await api.get(`/api/v1/facturas/${invoice.id}/verificar-pasarela`)).body.message;
    assert.notEqual(message, 'El pago se encuentra pendiente');
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}`)).body.deuda, invoice.deuda);
  });

  test('the return address is a setting', async () => {
    const other = await freshServer({ config: { gatewayReturnUrl: 'http://localhost:8081/facturas/pasarela/retorno' } });
    try {
      const otherApi = client(other, await login(other));
      const pending = (await otherApi.get('/api/v1/facturas?estado=Pendiente&per_page=50')).body.data;
      let url = '';
      for (const invoice of pending) {
        const opened = await otherApi.post(`/api/v1/facturas/${invoice.id}/pasarela`, payer);
        if (opened.status === 200) {
          url = opened.body.url;
          break;
        }
      }
      const pay = await call(other.api, { method: 'POST', url: `${localPath(url)}/pagar` });
      assert.ok(String(pay.headers.location).startsWith('http://localhost:8081/facturas/pasarela/retorno?'));
    } finally {
      await other.close();
    }
  });
});

describe('account changes', () => {
  test('bank accounts: add, count in the wallet, delete by id', async () => {
    const before = (await api.get('/api/v1/monedero')).body.cuentasBancariasCount;
    const added = await api.post('/api/v1/cuentas-bancarias-clientes', { banco_id: 5, telefono: '4125550000' });
    assert.equal(added.status, 201);
    assert.equal(added.body.banco_id, 5);
    assert.equal((await api.get('/api/v1/monedero')).body.cuentasBancariasCount, before + 1);
    assert.equal((await api.delete(`/api/v1/cuentas-bancarias-clientes/${added.body.id}`)).status, 200);
    assert.equal((await api.delete(`/api/v1/cuentas-bancarias-clientes/${added.body.id}`)).status, 404);
    assert.equal((await api.get('/api/v1/monedero')).body.cuentasBancariasCount, before);
  });

  test('a referral gets an activation code and shows first in the list; the same person twice is refused', async () => {
    const body = { cedula: 'V27654321', nombres: 'Rosa', apellidos: 'Linares', direccion: 'Urb. La Isabelica, Valencia', correo: '', telefono: '4161234567', telefono_2: '' };
    const created = await api.post('/api/v1/referidos', body);
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(typeof created.body.code_validation, 'string');
    const first = (await api.get('/api/v1/referidos')).body.data[0];
    assert.equal(first.id, created.body.id);
    const again = await api.post('/api/v1/referidos', body);
    assert.equal(again.status, 422);
    assert.deepEqual(Object.keys(again.body.errors), ['cedula']);
  });

  test('renaming a service shows in the invoices of that service', async () => {
    assert.equal((await api.put('/api/v1/servicios/303', { custom_name: '  Tienda  ' })).body.custom_name, 'Tienda');
    const invoice = (await api.get('/api/v1/facturas?servicio_id=303')).body.data[0];
    assert.equal(invoice.servicio.custom_name, 'Tienda');
    assert.equal((await api.put('/api/v1/servicios/303', { custom_name: '' })).body.custom_name, '');
  });
});
