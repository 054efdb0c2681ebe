// Paying a pending invoice by every channel, from the invoice list to the reloaded invoice.
import type { Locator, Page } from 'playwright-core';

import { AppSession, closeAfterEach, loginRecord, plantSession, resetBackend } from './support/app';
import {
  alertBox,
  answer,
  backendAs,
  cents,
  fillCard,
  fillGateway,
  invoiceWith,
  openChannel,
  overlay,
  postsTo,
} from './support/paying';

let app: AppSession;
let token: string;

const C2P_CODE = '48151623';
const CARD = '4111111111111111';

/** A request at the customer backend with the client's token. */
const backend = <T>(path: string, init: RequestInit = {}) => backendAs<T>(token, path, init);

/** The invoice drawn again after the payment: paid, and nothing left to pay. */
async function expectPaid(page: Page, id: number) {
  await page.getByText('Pagado', { exact: true }).first().waitFor({ timeout: 15000 });
  expect(await page.getByText(`N°${id}`).count()).toBeGreaterThan(0);
  // A screen left beneath (the gateway's way back replaces the web view) is not on view.
  expect(await overlay(page).filter({ visible: true }).count()).toBe(0);
  expect(await page.getByText('Pagar', { exact: true }).filter({ visible: true }).count()).toBe(0);
  const invoice = await backend<{ estado: string }>(`/api/v1/facturas/${id}`);
  expect(invoice.estado).toBe('Pagado');
}

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
  await app.goto('/');
  const record = await loginRecord();
  token = record.token;
  app.secrets.add(token);
  app.secrets.add(C2P_CODE);
  app.secrets.add(CARD);
  await plantSession(app.page, record);
});
closeAfterEach(() => app);

describe('Pago Móvil reports', () => {
  it('BDV: the payee page, "Siguiente" to the report, and the invoice paid', async () => {
    const page = app.page;
    const invoice = await invoiceWith(
      token,
      (row) => row.flags.conciliacion && row.codigo_pm === '0102',
    );
    await openChannel(app, invoice.id, 'Pago Móvil');
    const form = page.getByTestId('form-pmbdv');
    await form.getByText('Realiza tu pago móvil a la siguiente dirección').waitFor();
    await form.getByText(/ Bs$/).first().waitFor();

    await form.getByRole('button', { name: 'Siguiente' }).click();
    await form.getByText('Complete los campos con los datos del pago movil realizado').waitFor();
    await form.getByRole('button', { name: /^Banco de origen/ }).click();
    await page.getByTestId('bank-list').getByText('Banco Mercantil', { exact: true }).click();
    await form.getByLabel('Cédula / RIF').fill('12345678');
    await form.getByLabel('Número de teléfono').fill('04141234567');
    await form.getByLabel('Número de operación').fill('000123456789');
    await form.getByRole('button', { name: 'ENVIAR', exact: true }).click();

    await answer(page, 'Su pago ha sido validado con éxito');
    await expectPaid(page, invoice.id);
    const [sent] = await postsTo(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`);
    expect(sent.body).toMatchObject({
      banco_id: 3,
      referencia: '23456789',
      telefono: '4141234567',
      cedula: 'V12345678',
    });
  });

  it('BNC: the total, reported from the keyboard, and the invoice paid', async () => {
    const page = app.page;
    const invoice = await invoiceWith(
      token,
      (row) => row.flags.conciliacion && row.codigo_pm === '0191',
    );
    await openChannel(app, invoice.id, 'Pago Móvil');
    const form = page.getByTestId('form-pmbnc');
    await form.getByText('Realiza tu pago móvil a la siguiente dirección').waitFor();
    // A desktop user turns the pager with the arrow keys as well.
    await form.getByText('Realiza tu pago móvil a la siguiente dirección').click();
    await page.keyboard.press('ArrowRight');
    await form.getByLabel('Número de operación').waitFor();
    await form.getByRole('button', { name: /^Banco de origen/ }).click();
    await page.getByTestId('bank-list').getByText('Banesco', { exact: true }).click();
    await form.getByLabel('Número de teléfono').fill('4121234567');
    await form.getByLabel('Número de operación').fill('98765432');
    // The browser's own date picker answers through the hidden date input.
    const yesterday = new Date(Date.now() - 86400000);
    const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
    await form.locator('input[type="date"]').fill(day);
    const named = new Intl.DateTimeFormat('es-ES', { dateStyle: 'long' }).format(yesterday);
    await form.getByRole('button', { name: `Fecha: ${named}`, exact: true }).waitFor();
    await form.getByRole('button', { name: 'ENVIAR', exact: true }).click();

    await answer(page, 'Su pago ha sido validado con éxito');
    await expectPaid(page, invoice.id);
  });

  it('a validation failure: "Datos incorrectos", then the messages under their fields', async () => {
    const page = app.page;
    const invoice = await invoiceWith(
      token,
      (row) => row.flags.conciliacion && row.codigo_pm === '0102',
    );
    await openChannel(app, invoice.id, 'Pago Móvil');
    const form = page.getByTestId('form-pmbdv');
    await form.getByRole('button', { name: 'Siguiente' }).click();
    await form.getByLabel('Cédula / RIF').fill('12345678');
    await form.getByLabel('Número de teléfono').fill('4141234567');
    await form.getByLabel('Número de operación').fill('12345678');
    await form.getByLabel('Monto de la operación').fill('1520,50');
    await form.getByRole('button', { name: 'ENVIAR', exact: true }).click();

    await answer(page, 'Error');
    await form.getByText('Seleccione el banco de origen.').waitFor();
    await form.getByText(/^El monto debe ser un número mayor a cero/).waitFor();
    // The typed values are kept, and nothing was paid.
    expect(await form.getByLabel('Monto de la operación').inputValue()).toBe('1520,50');
    const [sent] = await postsTo(`/api/v1/facturas/${invoice.id}/verificar-pago/bdv`);
    expect(sent.body).toMatchObject({ banco_id: 0, monto: null });
    expect((await backend<{ estado: string }>(`/api/v1/facturas/${invoice.id}`)).estado).toBe(
      'Pendiente',
    );
  });
});

describe('BNC channels', () => {
  async function fillC2P(form: Locator, code: string) {
    await form.getByRole('button', { name: /^Banco de origen/ }).click();
    await app.page.getByTestId('bank-list').getByText('Banesco', { exact: true }).click();
    await form.getByLabel('Cédula / RIF').fill('12345678');
    await form.getByLabel('Número de teléfono').fill('04141234567');
    await form.getByLabel('Token/Código').fill(code);
  }

  it('C2P: a refusal shown as "Notificación de BNC", then a good code pays', async () => {
    const page = app.page;
    const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bnc);
    await openChannel(app, invoice.id, 'C2P BNC');
    const form = page.getByTestId('form-c2p');
    await fillC2P(form, '000000');
    await form.getByRole('button', { name: 'ENVIAR', exact: true }).click();

    const refusal = alertBox(page, 'Notificación de BNC');
    await refusal.getByText(/^BNC: código C2P inválido/).waitFor({ timeout: 15000 });
    await answer(page, 'Notificación de BNC');
    expect(await form.getByLabel('Token/Código').inputValue()).toBe('000000');
    expect(await form.getByRole('button', { name: /^Banco de origen: Banesco/ }).count()).toBe(1);

    await form.getByLabel('Token/Código').fill(C2P_CODE);
    await form.getByRole('button', { name: 'ENVIAR', exact: true }).click();
    await answer(page, 'Su pago ha sido validado con éxito');
    await expectPaid(page, invoice.id);
  });

  it('C2P: a double click sends one payment', async () => {
    const page = app.page;
    const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bnc);
    await openChannel(app, invoice.id, 'C2P BNC');
    const form = page.getByTestId('form-c2p');
    await fillC2P(form, C2P_CODE);
    await form.getByRole('button', { name: 'ENVIAR', exact: true }).dblclick();
    await answer(page, 'Su pago ha sido validado con éxito');
    await expectPaid(page, invoice.id);
    expect(await postsTo(`/api/v1/facturas/${invoice.id}/pagar/bnc-c2p`)).toHaveLength(1);
  });

  it('VPOS: a card pays the invoice', async () => {
    const page = app.page;
    const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bnc);
    await openChannel(app, invoice.id, 'VPOS BNC');
    const form = await fillCard(page, CARD);
    await form.getByRole('button', { name: 'ENVIAR' }).click();

    await answer(page, 'Su pago ha sido validado con éxito');
    await expectPaid(page, invoice.id);
  });
});

describe('BDV gateway', () => {
  it('the bank page in its own window, paid there; the window closes and the invoice reloads', async () => {
    const page = app.page;
    const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bdv);
    await openChannel(app, invoice.id, 'Pasarela BDV');
    const form = await fillGateway(page);
    const opened = app.context.waitForEvent('page');
    await form.getByRole('button', { name: 'ENVIAR' }).click();

    const bank = await opened;
    await bank.getByText('Confirmar pago').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Volver a la factura' }).waitFor();
    await bank.getByRole('button', { name: 'Pagar' }).click();
    await bank.waitForEvent('close', { timeout: 15000 });

    const dialog = alertBox(page, 'Pasarela BDV');
    await dialog.getByText(/^Pago realizado con éxito/).waitFor({ timeout: 15000 });
    await answer(page, 'Pasarela BDV');
    await expectPaid(page, invoice.id);
    const [sent] = await postsTo(`/api/v1/facturas/${invoice.id}/pasarela`);
    expect(sent.body).toMatchObject({ letter: 'V', number: '12345678' });
  });
});

describe('wallet', () => {
  it('"Cancelar" closes the form and pays nothing; "Confirmar" pays and debits the wallet', async () => {
    const page = app.page;
    const invoice = await invoiceWith(token, (row) => row.flags.monedero && row.pagos.length === 0);
    const before = await backend<{ saldo: string }>('/api/v1/monedero');

    await openChannel(app, invoice.id, 'Monedero');
    await page.getByTestId('form-monedero').getByText('Pago con monedero').waitFor();
    await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
    await answer(page, 'Confirmar Pago', 'Cancelar');
    await overlay(page).waitFor({ state: 'detached' });
    expect(await postsTo(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`)).toHaveLength(0);

    await page.getByTestId('method-sheet').getByText('Monedero', { exact: true }).click();
    const amount = await page.getByTestId('form-monedero').getByLabel('Monto').inputValue();
    await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
    await answer(page, 'Confirmar Pago', 'Confirmar');
    await answer(page, 'Pago realizado con éxito');
    await expectPaid(page, invoice.id);

    const after = await backend<{ saldo: string }>('/api/v1/monedero');
    expect(cents(before.saldo) - cents(after.saldo)).toBe(cents(amount));
  });
});
