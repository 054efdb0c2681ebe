// A payment changes the invoice (state, debt, payments) and, from the wallet or
// beyond the debt, the wallet's balance and movements.

import assert from 'node:assert/strict';
import { Big } from 'big.js';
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
  const pending = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50')).body
    .data;
  for (const invoice of pending) {
    const methods = (await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body;
    const paid = invoice.deuda < invoice.total;
    if (methods[flag] && (partlyPaid === undefined || paid === partlyPaid)) return invoice;
  }
  throw new Error(`no pending invoice with ${flag}`);
}

const bs = (usd: number) => (Math.round(usd * 100 * rate) / 100).toFixed(2);
const saldoCents = async () =>
  Math.round(Number((await api.get('/api/v1/monedero')).body.saldo) * 100);

function pagoMovil(overrides: Record<string, unknown> = {}) {
  return {
    banco_id: 2,
    referencia: '20481133',
    telefono: '4141234567',
    monto: 100,
    fecha: new Date().toISOString(),
    cedula: 'V18456789',
    ...overrides,
  };
}

describe('Pago Móvil report', () => {
  test('a part lowers the debt and adds a payment; the rest pays the invoice', async () => {
    const invoice = await pendingWith('conciliacion', false);
    const half = Number(bs(invoice.deuda / 2));
    const first = await api.post(
      `/api/v1/facturas/${invoice.id}/verificar-pago/bdv`,
      pagoMovil({ monto: half }),
    );
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.ok(first.body.id);
    let now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(now.estado, 'Pendiente');
    assert.ok(Math.abs(now.deuda - invoice.deuda / 2) <= 0.01, `${now.deuda}`);
    assert.equal(now.pagos.length, invoice.pagos.length + 1);
    assert.deepEqual(
      {
        metodo: now.pagos.at(-1).metodo,
        estado: now.pagos.at(-1).estado,
        precio_dolar: now.pagos.at(-1).precio_dolar,
      },
      { metodo: 'Pago Móvil BDV', estado: 'Verificado', precio_dolar: rate },
    );

    // Legacy forms send the amount as text.
    const rest = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bnc`, {
      ...pagoMovil({ referencia: '77120045', monto: ` ${bs(now.deuda)} ` }),
      cedula: undefined,
    });
    assert.equal(rest.status, 200, JSON.stringify(rest.body));
    now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(now.estado, 'Pagado');
    assert.equal(now.deuda, 0);
    assert.equal(typeof now.fecha_pago, 'string');
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).status, 200);

    const again = await api.post(
      `/api/v1/facturas/${invoice.id}/verificar-pago/bdv`,
      pagoMovil({ referencia: '55555555' }),
    );
    assert.equal(again.status, 422, 'a paid invoice takes no more payments');
  });

  test('what goes beyond the debt is credited to the wallet', async () => {
    const invoice = await pendingWith('conciliacion', true);
    const before = await saldoCents();
    const total = Number(bs(invoice.total));
    const answer = await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bnc`, {
      ...pagoMovil({ monto: total }),
      cedula: undefined,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}`)).body.estado, 'Pagado');
    const excess = Math.round(total * 100) - Math.round(invoice.deuda * 100 * rate);
    assert.ok(Math.abs((await saldoCents()) - before - excess) <= 1);
    const movement = (await api.get('/api/v1/movimientos')).body.data[0];
    assert.match(movement.descripcion, new RegExp(`Deposito.*${invoice.id}`));
  });

  test('a reference the bank does not find, or one already used, is refused under referencia', async () => {
    const invoice = await pendingWith('conciliacion');
    const missing = await api.post(
      `/api/v1/facturas/${invoice.id}/verificar-pago/bdv`,
      pagoMovil({ referencia: '12340000' }),
    );
    assert.equal(missing.status, 422);
    assert.deepEqual(Object.keys(missing.body.errors), ['referencia']);
    assert.equal(
      (await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`, pagoMovil({ monto: 1 })))
        .status,
      200,
    );
    const reused = await api.post(
      `/api/v1/facturas/${invoice.id}/verificar-pago/bdv`,
      pagoMovil({ monto: 1 }),
    );
    assert.equal(reused.status, 422);
    assert.deepEqual(Object.keys(reused.body.errors), ['referencia']);
  });

  test('one reference pays once, whatever the report it comes through and whichever invoice it names', async () => {
    const pending = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50'))
      .body.data;
    const offering: any[] = [];
    for (const invoice of pending) {
      if ((await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body.conciliacion)
        offering.push(invoice);
    }
    assert.ok(offering.length >= 2);
    const [first, second] = offering;
    const report = (bank: 'bdv' | 'bnc', invoiceId: number, referencia: string) =>
      api.post(`/api/v1/facturas/${invoiceId}/verificar-pago/${bank}`, {
        ...pagoMovil({ referencia, monto: 1 }),
        cedula: bank === 'bdv' ? 'V18456789' : undefined,
      });
    const cases: [string, 'bdv' | 'bnc', 'bdv' | 'bnc', number, string][] = [
      ['BDV, then BNC on the same invoice', 'bdv', 'bnc', first.id, '31415926'],
      ['BNC, then BDV on the same invoice', 'bnc', 'bdv', first.id, '27182818'],
      ['BDV, then BNC on another invoice', 'bdv', 'bnc', second.id, '16180339'],
      ['BNC, then BDV with more digits ending the same', 'bnc', 'bdv', first.id, '14142135'],
    ];
    for (const [name, once, again, otherId, referencia] of cases) {
      const paid = await report(once, first.id, referencia);
      assert.equal(paid.status, 200, `${name}: ${JSON.stringify(paid.body)}`);
      const before = (await api.get(`/api/v1/facturas/${otherId}`)).body;
      const repeated = await report(
        again,
        otherId,
        name.includes('more digits') ? `99${referencia}` : referencia,
      );
      assert.equal(repeated.status, 422, name);
      assert.deepEqual(Object.keys(repeated.body.errors), ['referencia'], name);
      assert.deepEqual(
        (await api.get(`/api/v1/facturas/${otherId}`)).body.pagos,
        before.pagos,
        `${name}: nothing recorded`,
      );
    }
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

describe('exact money', () => {
  // Bolívares owed for a debt in dollars, as the app shows them: two decimals, a half rounded up.
  const owedBs = (deuda: number) => new Big(deuda).times(rate).round(2, Big.roundHalfUp);
  const lastPago = async (id: number) =>
    new Big((await api.get(`/api/v1/facturas/${id}`)).body.pagos.at(-1).pago);

  test('each payment lowers the debt by what it paid, however small', async () => {
    const invoice = await pendingWith('monedero');
    let deuda = new Big(invoice.deuda);
    for (const monto of ['1.00', '0.71', '0.01', '2.5', '13.37']) {
      const answer = await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, { monto });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const now = new Big((await api.get(`/api/v1/facturas/${invoice.id}`)).body.deuda);
      const lowered = deuda.minus(now);
      assert.ok(lowered.gt(0), `${monto} Bs lowered the debt`);
      assert.equal(
        lowered.times(rate).round(2, Big.roundHalfUp).toFixed(2),
        new Big(monto).toFixed(2),
        `${monto} Bs worth of dollars`,
      );
      assert.ok(
        (await lastPago(invoice.id)).eq(lowered),
        `the payment of ${monto} Bs records what the debt lost`,
      );
      deuda = now;
    }
  });

  test('an invoice paid off in many small payments: the sum paid is the debt that went, in dollars and bolívares', async () => {
    const invoice = await pendingWith('conciliacion');
    const first = (await api.get(`/api/v1/facturas/${invoice.id}/formas-de-pago`)).body;
    assert.ok(first.monedero, 'the invoice takes both the wallet and Pago Móvil');
    const debt = new Big(invoice.deuda);
    const debtBs = owedBs(invoice.deuda);
    const walletBefore = await saldoCents();
    const sizes = ['0.71', '1.00', '0.01', '333.33', '250.05', '0.99', '99.99', '12.34'];
    let paidBs = new Big(0);
    let paidUsd = new Big(0);
    let reference = 40000001;
    for (let i = 0; ; i += 1) {
      const now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
      if (now.estado === 'Pagado') break;
      assert.ok(i < 200, 'the invoice gets paid');
      const left = owedBs(now.deuda);
      const monto = left.lt(400) ? left.toFixed(2) : sizes[i % sizes.length];
      // Alternate the wallet and a Pago Móvil report: both credit the same way.
      const answer =
        i % 2 === 0
          ? await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, { monto })
          : await api.post(`/api/v1/facturas/${invoice.id}/verificar-pago/bnc`, {
              ...pagoMovil({ referencia: String(reference++), monto }),
              cedula: undefined,
            });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      paidBs = paidBs.plus(monto);
      paidUsd = paidUsd.plus(await lastPago(invoice.id));
    }
    const paid = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(paid.deuda, 0);
    assert.equal(paidUsd.toFixed(), debt.toFixed(), 'dollars recorded = dollars owed');
    assert.equal(paidBs.toFixed(2), debtBs.toFixed(2), 'bolívares paid = bolívares owed');
    const walletPaid = (await api.get('/api/v1/movimientos?per_page=100')).body.data
      .filter((m: any) => m.descripcion === `Pago de factura Nº ${invoice.id}`)
      .reduce((sum: Big, m: any) => sum.minus(m.monto), new Big(0));
    assert.equal(
      walletBefore - (await saldoCents()),
      Number(walletPaid.times(100)),
      'the wallet lost what it paid, nothing went back to it',
    );
  });

  test('the wallet pays exactly the debt shown, not a cent more', async () => {
    const invoice = await pendingWith('monedero');
    const shown = owedBs(invoice.deuda);
    const over = await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, {
      monto: shown.plus('0.01').toFixed(2),
    });
    assert.equal(over.status, 422);
    assert.deepEqual(Object.keys(over.body.errors), ['monto']);
    const exact = await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, {
      monto: shown.toFixed(2),
    });
    assert.equal(exact.status, 200, JSON.stringify(exact.body));
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}`)).body.estado, 'Pagado');
  });

  test('more than two decimals is refused with its own message, and nothing is paid', async () => {
    const invoice = await pendingWith('monedero');
    const before = await saldoCents();
    const answer = await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, {
      monto: '0.715',
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.body.errors, {
      monto: ['El monto debe tener como máximo dos decimales.'],
    });
    assert.equal(await saldoCents(), before);
    assert.deepEqual((await api.get(`/api/v1/facturas/${invoice.id}`)).body.pagos, invoice.pagos);
  });
});

describe('BNC channels', () => {
  const c2p = { banco_id: 2, cedula: 'V18456789', telefono: '4141234567', token: '48213377' };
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

  test('C2P and VPOS pay the whole debt', async () => {
    for (const [route, body] of [
      ['pagar/bnc-c2p', c2p],
      ['pagar/bnc-vpos', card],
    ] as const) {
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
    for (const [route, body] of [
      ['pagar/bnc-c2p', { ...c2p, token: '000000' }],
      ['pagar/bnc-vpos', { ...card, numero_tarjeta: '4000000000000002' }],
    ] as const) {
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

  test('the expiry is a real month and year in the form the app sends it (2031-03-01T12:00:00.000Z)', async () => {
    const invoice = await pendingWith('pasarela_bnc');
    const pay = (fecha_expiracion: string) =>
      api.post(`/api/v1/facturas/${invoice.id}/pagar/bnc-vpos`, { ...card, fecha_expiracion });
    const now = new Date();
    const lastMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 15, 12));
    for (const [expiry, message] of [
      ['123456', 'La fecha de expiración no es válida.'],
      ['2031-03', 'La fecha de expiración no es válida.'],
      ['2031-03-01', 'La fecha de expiración no es válida.'],
      ['2031-13-01T12:00:00.000Z', 'La fecha de expiración no es válida.'],
      ['2031-02-30T12:00:00.000Z', 'La fecha de expiración no es válida.'],
      ['2031-03-01T25:00:00.000Z', 'La fecha de expiración no es válida.'],
      ['Sat Mar 01 2031', 'La fecha de expiración no es válida.'],
      [lastMonth.toISOString(), 'La tarjeta está vencida.'],
    ]) {
      const answer = await pay(expiry);
      assert.equal(answer.status, 422, expiry);
      assert.deepEqual(answer.body.errors, { fecha_expiracion: [message] }, expiry);
    }
    assert.deepEqual((await api.get(`/api/v1/facturas/${invoice.id}`)).body.pagos, invoice.pagos);
    // This month's card is still good.
    const thisMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
    assert.equal((await pay(thisMonth)).status, 200, thisMonth);
  });

  test('a channel the invoice does not offer is refused', async () => {
    const pending = (await api.get('/api/v1/facturas?servicio_id=&estado=Pendiente&per_page=50'))
      .body.data;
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
  const payer = {
    letter: 'V',
    number: '18456789',
    email: 'maria@correo.test',
    cellphone: '04141234567',
  };
  /** The amount the page shows, and the one its form sends. */
  const shownAmount = (html: string) => {
    const shown = /<td>Monto<\/td><td>([\d.]+) Bs<\/td>/.exec(html)?.[1];
    const sent = /name="monto" value="([\d.]+)"/.exec(html)?.[1];
    assert.equal(sent, shown, 'the form sends what the page shows');
    return shown!;
  };
  /** Presses "Pagar" on a page that showed `monto`. */
  const submitPay = (pagePath: string, monto: string) =>
    call(server.api, {
      method: 'POST',
      url: `${pagePath}/pagar`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ monto }).toString(),
    });

  test('charges what the page showed: a rate change in between brings the page back with the new amount, charging nothing', async () => {
    const invoice = await pendingWith('pasarela_bdv');
    const opened = await api.post(`/api/v1/facturas/${invoice.id}/pasarela`, payer);
    const pagePath = localPath(opened.body.url);
    const shown = shownAmount(
      String((await call(server.api, { method: 'GET', url: pagePath })).body),
    );

    await call(server.api, { method: 'PUT', url: '/admin/dolar', payload: { valor: rate * 0.7 } });
    const stale = await submitPay(pagePath, shown);
    assert.equal(stale.status, 409);
    assert.match(String(stale.body), /El monto a pagar cambió/);
    const now = shownAmount(String(stale.body));
    assert.notEqual(now, shown);
    assert.deepEqual(
      (await api.get(`/api/v1/facturas/${invoice.id}`)).body.pagos,
      invoice.pagos,
      'nothing charged',
    );
    assert.equal(
      (await api.get(`/api/v1/facturas/${invoice.id}/verificar-pasarela`)).body.message,
      'El pago se encuentra pendiente',
    );

    const paid = await submitPay(pagePath, now);
    assert.equal(paid.status, 303);
    const after = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    const last = after.pagos.at(-1);
    assert.equal(after.estado, 'Pagado');
    assert.equal(last.precio_dolar, rate * 0.7);
    assert.equal(
      new Big(last.pago).times(last.precio_dolar).round(2, Big.roundHalfUp).toFixed(2),
      now,
      'the bolívares shown are the ones charged',
    );
  });

  test('pending until paid on the gateway page, which sends the payer to the return address', async () => {
    const invoice = await pendingWith('pasarela_bdv');
    const opened = await api.post(`/api/v1/facturas/${invoice.id}/pasarela`, payer);
    assert.equal(opened.status, 200, JSON.stringify(opened.body));
    assert.equal(opened.body.status, true);
    assert.match(opened.body.url, /^http:\/\/localhost:4310\//);
    assert.equal(
      (await api.get(`/api/v1/facturas/${invoice.id}/verificar-pasarela`)).body.message,
      'El pago se encuentra pendiente',
    );

    const pagePath = localPath(opened.body.url);
    const page = await call(server.api, { method: 'GET', url: pagePath });
    assert.equal(page.status, 200);
    assert.match(String(page.body), new RegExp(`Factura Nº ${invoice.id}`));
    assert.match(String(page.body), /Pagar/);
    assert.match(String(page.body), /Cancelar/);

    const pay = await submitPay(pagePath, shownAmount(String(page.body)));
    assert.equal(pay.status, 303);
    assert.ok(
      String(pay.headers.location).startsWith('http://localhost:4310/facturas/pasarela/retorno?'),
    );
    const verified = (await api.get(`/api/v1/facturas/${invoice.id}/verificar-pasarela`)).body
      .message;
    assert.notEqual(verified, 'El pago se encuentra pendiente');
    const now = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(now.estado, 'Pagado');
    assert.equal(now.pagos.at(-1).metodo, 'Pasarela BDV');
    const back = await call(server.api, {
      method: 'GET',
      url: '/facturas/pasarela/retorno?resultado=pagado',
    });
    assert.equal(back.status, 200);
    // The browser build opened the page in a window of its own: the return page closes it.
    assert.match(String(back.body), /<script>[^<]*window\.close\(\)/);
  });

  test('cancelling on the page leaves the invoice owed and says so', async () => {
    const invoice = await pendingWith('pasarela_bdv');
    const opened = await api.post(`/api/v1/facturas/${invoice.id}/pasarela`, payer);
    const cancel = await call(server.api, {
      method: 'POST',
      url: `${localPath(opened.body.url)}/cancelar`,
    });
    assert.equal(cancel.status, 303);
    const message = (await api.get(`/api/v1/facturas/${invoice.id}/verificar-pasarela`)).body
      .message;
    assert.notEqual(message, 'El pago se encuentra pendiente');
    assert.equal((await api.get(`/api/v1/facturas/${invoice.id}`)).body.deuda, invoice.deuda);
  });

  test('the return address is a setting', async () => {
    const other = await freshServer({
      config: { gatewayReturnUrl: 'http://localhost:8081/facturas/pasarela/retorno' },
    });
    try {
      const otherApi = client(other, await login(other));
      const pending = (await otherApi.get('/api/v1/facturas?estado=Pendiente&per_page=50')).body
        .data;
      let url = '';
      for (const invoice of pending) {
        const opened = await otherApi.post(`/api/v1/facturas/${invoice.id}/pasarela`, payer);
        if (opened.status === 200) {
          url = opened.body.url;
          break;
        }
      }
      const pay = await call(other.api, { method: 'POST', url: `${localPath(url)}/cancelar` });
      assert.ok(
        String(pay.headers.location).startsWith('http://localhost:8081/facturas/pasarela/retorno?'),
      );
    } finally {
      await other.close();
    }
  });
});

describe('many payments on one invoice', () => {
  test('the list entry carries the latest five, the detail all of them, and the debt counts every one', async () => {
    const invoice = await pendingWith('monedero');
    for (let i = 0; i < 7; i += 1) {
      assert.equal(
        (await api.post(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`, { monto: '0.01' }))
          .status,
        200,
      );
    }
    const detail = (await api.get(`/api/v1/facturas/${invoice.id}`)).body;
    assert.equal(detail.pagos.length, invoice.pagos.length + 7);
    const listed = (await api.get('/api/v1/facturas?servicio_id=&per_page=50')).body.data.find(
      (row: any) => row.id === invoice.id,
    );
    assert.deepEqual(listed.pagos, detail.pagos.slice(-5));
    const paid = detail.pagos
      .filter((p: any) => p.estado === 'Verificado')
      .reduce((sum: Big, p: any) => sum.plus(p.pago), new Big(0));
    assert.equal(listed.deuda, new Big(detail.total).minus(paid).toNumber());
    assert.equal(listed.deuda, detail.deuda);
  });
});

describe('account changes', () => {
  test('bank accounts: add, count in the wallet, delete by id', async () => {
    const before = (await api.get('/api/v1/monedero')).body.cuentasBancariasCount;
    const added = await api.post('/api/v1/cuentas-bancarias-clientes', {
      banco_id: 5,
      telefono: '4125550000',
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.banco_id, 5);
    assert.equal((await api.get('/api/v1/monedero')).body.cuentasBancariasCount, before + 1);
    assert.equal(
      (await api.delete(`/api/v1/cuentas-bancarias-clientes/${added.body.id}`)).status,
      200,
    );
    assert.equal(
      (await api.delete(`/api/v1/cuentas-bancarias-clientes/${added.body.id}`)).status,
      404,
    );
    assert.equal((await api.get('/api/v1/monedero')).body.cuentasBancariasCount, before);
  });

  test('a referral gets an activation code and shows first in the list; the same person twice is refused', async () => {
    const body = {
      cedula: 'V27654321',
      nombres: 'Rosa',
      apellidos: 'Linares',
      direccion: 'Urb. La Isabelica, Valencia',
      correo: '',
      telefono: '4161234567',
      telefono_2: '',
    };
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
    assert.equal(
      (await api.put('/api/v1/servicios/303', { custom_name: '  Tienda  ' })).body.custom_name,
      'Tienda',
    );
    const invoice = (await api.get('/api/v1/facturas?servicio_id=303')).body.data[0];
    assert.equal(invoice.servicio.custom_name, 'Tienda');
    assert.equal(
      (await api.put('/api/v1/servicios/303', { custom_name: '' })).body.custom_name,
      '',
    );
  });
});
