// The browser build on a touch phone and at the desk: a way out of every layer
// (its close control and the browser's Back), forms in the column, links by
// keyboard, the focus and the page title after navigation, and a confirmation
// that a double click cannot pass.
import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { API_URL, AppSession, CLIENT, closeAfterEach, resetBackend } from './support/app';
import { armFault, fillCard, invoiceWith } from './support/paying';

const NEW_CLIENT = { email: 'nuevo@velmora.test', password: 'Velmora2026!' };

let app: AppSession;
let token: string;

type Flags = { conciliacion: boolean; monedero: boolean };
type Row = { id: number; pagos?: unknown[] };

async function backend<T>(path: string): Promise<T> {
  const response = await fetch(`${API_URL}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}

/** A pending invoice whose channels pass `test`. */
async function pendingWith(test: (flags: Flags, row: Row) => boolean): Promise<number> {
  const page = await backend<{ data: Row[] }>(
    '/api/v1/facturas?servicio_id=0&estado=Pendiente&per_page=50',
  );
  for (const row of page.data) {
    if (test(await backend<Flags>(`/api/v1/facturas/${row.id}/formas-de-pago`), row)) return row.id;
  }
  throw new Error('the demo data has no pending invoice for this test');
}

async function postsTo(path: string): Promise<unknown[]> {
  const response = await fetch(
    `${API_URL}/admin/requests?method=POST&path=${encodeURIComponent(path)}`,
  );
  const log = (await response.json()) as { data: { path: string }[] };
  return log.data.filter((row) => row.path === path);
}

const overlay = (page: Page) => page.getByTestId('form-overlay');
const alertBox = (page: Page, title: string) =>
  page.locator('#dialog-layer').getByRole('dialog', { name: title });
const pathname = (page: Page) => new URL(page.url()).pathname;

/** The invoice's screen, "Pagar" and a channel of its method sheet, by touch or by click. */
async function openChannel(page: Page, id: number, channel: string, touch = false) {
  await app.goto(`/invoices/invoice2?idFactura=${id}`);
  await page.getByText(`N°${id}`).waitFor({ timeout: 15000 });
  const pagar = page.getByText('Pagar', { exact: true });
  await (touch ? pagar.tap() : pagar.click());
  const method = page.getByTestId('method-sheet').getByText(channel, { exact: true });
  await (touch ? method.tap() : method.click());
  await overlay(page).waitFor();
}

/** Opens `layer` by tapping `opener` and leaves it by its "Cerrar"; opens it again and leaves it by Back. */
async function leaveByCloseAndBack(page: Page, opener: Locator, layer: Locator) {
  await opener.tap({ timeout: 15000 });
  await layer.getByRole('button', { name: 'Cerrar' }).tap();
  await layer.waitFor({ state: 'detached' });
  await opener.tap();
  await layer.waitFor();
  await page.goBack();
  await layer.waitFor({ state: 'detached' });
}

/** What the focused element is: its name, and whether it is the page heading. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      heading: element?.getAttribute('role') === 'heading',
    };
  });
}

describe('on a touch phone (412×915, no keyboard)', () => {
  beforeEach(async () => {
    await resetBackend();
    app = await AppSession.open({ width: 412, height: 915 }, { hasTouch: true, isMobile: true });
    token = await app.signIn();
  });
  closeAfterEach(() => app);

  it('leaves a payment form by "Cerrar", staying on the invoice', async () => {
    const { page } = app;
    const id = await pendingWith((flags) => flags.monedero);
    await openChannel(page, id, 'Monedero', true);
    await page.getByTestId('form-monedero').getByText('Pago con monedero').waitFor();
    await overlay(page).getByRole('button', { name: 'Cerrar' }).tap();
    await overlay(page).waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/invoices/invoice2');

    await page.getByText(`N°${id}`).first().waitFor();
  });

  it('closes a payment form by Back, staying on the invoice; with its payment held, Back changes nothing', async () => {
    const { page } = app;
    const id = await pendingWith((flags) => flags.monedero);
    await openChannel(page, id, 'Monedero', true);
    await page.goBack();
    await overlay(page).waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/invoices/invoice2');
    await page.getByText(`N°${id}`).first().waitFor();

    const card = await invoiceWith(token, (row) => row.flags.pasarela_bnc);
    await openChannel(page, card.id, 'VPOS BNC', true);
    const form = await fillCard(page, '4111111111111111');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pagar/bnc-vpos', async (route) => {
      await held;
      await route.abort();
    });
    await form.getByRole('button', { name: 'ENVIAR' }).tap();
    const waiting = page.getByTestId('waiting-view');
    await waiting.waitFor();
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(waiting.isVisible()).resolves.toBe(true);
    await expect(overlay(page).isVisible()).resolves.toBe(true);
    expect(pathname(page)).toBe('/invoices/invoice2');
    await page.getByText(`N°${card.id}`).first().waitFor({ state: 'attached' });
    release();
  });

  it('leaves the bank list by "Cerrar" and by Back, back on the form', async () => {
    const { page } = app;
    const id = await pendingWith((flags) => flags.conciliacion);
    await openChannel(page, id, 'Pago Móvil', true);
    const form = overlay(page);
    await form.getByRole('button', { name: 'Siguiente' }).tap();
    const bankField = form.getByRole('button', { name: /^Banco de origen/ });
    const bankList = page.getByTestId('bank-list');

    await leaveByCloseAndBack(page, bankField, bankList);
    await expect(bankField.isVisible()).resolves.toBe(true);
    expect(pathname(page)).toBe('/invoices/invoice2');
  });

  it('asks "Cancelar Registro" before leaving the account form, and keeps the values on "NO"', async () => {
    const { page } = app;
    await app.goto('/wallet/accounts');
    await page.getByRole('button', { name: /Agregar cuenta/ }).tap({ timeout: 15000 });
    const form = page.getByTestId('account-form');
    await page.getByTestId('account-phone').fill('04121234000');

    await form.getByRole('button', { name: 'Cancelar Registro' }).tap();
    await alertBox(page, 'Cancelar Registro').getByRole('button', { name: 'NO, CONTINUAR' }).tap();
    await expect(page.getByTestId('account-phone').inputValue()).resolves.toBe('04121234000');

    await page.goBack();
    await alertBox(page, 'Cancelar Registro').getByRole('button', { name: 'NO, CONTINUAR' }).tap();
    await expect(page.getByTestId('account-phone').inputValue()).resolves.toBe('04121234000');
    expect(pathname(page)).toBe('/wallet/accounts');

    await page.goBack();
    await alertBox(page, 'Cancelar Registro').getByRole('button', { name: 'SI, CANCELAR' }).tap();
    await form.waitFor({ state: 'hidden' });
    expect(pathname(page)).toBe('/wallet/accounts');
  });

  it('closes the rename dialog by "Cerrar" and by Back', async () => {
    const { page } = app;
    await app.goto('/services');
    const edit = page
      .getByTestId('service-card-301')
      .getByRole('button', { name: 'Editar nombre del servicio' });
    const dialog = page.getByTestId('rename-dialog');
    await leaveByCloseAndBack(page, edit, dialog);
    expect(pathname(page)).toBe('/services');
  });

  it("answers the browser's Back on an alert first: the alert and the page stay, and its button still leads on", async () => {
    const { page } = app;
    await app.signIn(NEW_CLIENT);
    await app.goto('/invoices');
    await page.getByText('Facturas').first().waitFor({ timeout: 15000 });
    await app.goto('/wallet');
    const welcome = alertBox(page, 'Bienvenido a tu billetera digital');
    await welcome.waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);

    await page.goBack();
    await page.waitForTimeout(500);
    await expect(welcome.isVisible()).resolves.toBe(true);
    expect(pathname(page)).toBe('/wallet');

    await welcome.getByRole('button', { name: 'REGISTRAR' }).tap();
    await page.getByText('Aún no posees Cuentas registradas').waitFor();
    expect(pathname(page)).toBe('/wallet/accounts');
    // The way on started from the wallet's own entry: one Back returns to it.
    await page.goBack();
    await welcome.waitFor();
    expect(pathname(page)).toBe('/wallet');
  });

  it('keeps the expired-session alert and the login under it on Back', async () => {
    const { page } = app;
    await app.goto('/services');
    const card = page.getByTestId('service-card-301');
    await card.getByRole('button', { name: 'Editar nombre del servicio' }).tap({ timeout: 15000 });
    await page.getByLabel('Nuevo nombre').fill('Casa de la playa');
    await armFault({ path: '/api/v1/servicios/301', method: 'PUT', status: 401 });
    await page.getByRole('button', { name: 'Guardar' }).tap();
    const expired = alertBox(page, 'Tu sesión ha Expirado. Vuelve a iniciar sesión');
    await expired.waitFor({ timeout: 15000 });
    await page.waitForURL(/\/login$/);
    await page.waitForTimeout(300);
    expect(pathname(page)).toBe('/login');

    await page.goBack();
    await page.waitForTimeout(500);
    await expect(expired.isVisible()).resolves.toBe(true);
    expect(pathname(page)).toBe('/login');
    await expired.getByRole('button', { name: 'OK' }).tap();
    await expired.waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/login');
  });

  it('closes the notification detail and then the list by Back, staying on the screen', async () => {
    const { page } = app;
    await app.goto('/invoices');
    await page.getByLabel(/^Notificaciones/).tap({ timeout: 15000 });
    const list = page.getByTestId('notification-list');
    await list
      .getByText(/factura/i)
      .first()
      .tap();
    const detail = page.getByTestId('notification-detail');
    await detail.getByText('Ir a la factura').waitFor();
    await page.goBack();
    await detail.waitFor({ state: 'hidden' });
    await list.waitFor();
    await page.goBack();
    await list.waitFor({ state: 'hidden' });
    expect(pathname(page)).toBe('/invoices');
  });
});

describe('at the desk', () => {
  beforeEach(async () => {
    await resetBackend();
  });
  closeAfterEach(() => app);

  it('a double click on PAGAR leaves "Confirmar Pago" open and pays nothing', async () => {
    ({ app, token } = await AppSession.openSignedIn());
    const { page } = app;
    const id = await pendingWith((flags, row) => flags.monedero && (row.pagos ?? []).length === 0);
    await openChannel(page, id, 'Monedero');
    const pay = page.getByRole('button', { name: 'PAGAR', exact: true });
    await pay.waitFor();
    await pay.dblclick();
    const dialog = alertBox(page, 'Confirmar Pago');
    await dialog.waitFor();
    await page.waitForTimeout(800);
    await expect(dialog.isVisible()).resolves.toBe(true);
    expect(await postsTo(`/api/v1/facturas/${id}/pagar-con-monedero`)).toHaveLength(0);
    // Once the moment has passed, a deliberate press is heard.
    await dialog.getByRole('button', { name: /^Cancelar$/i }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await postsTo(`/api/v1/facturas/${id}/pagar-con-monedero`)).toHaveLength(0);
  });

  it('at 1920×1080 the form overlay and the bank list stand inside the column', async () => {
    ({ app, token } = await AppSession.openSignedIn(CLIENT, { width: 1920, height: 1080 }));
    const { page } = app;
    const id = await pendingWith((flags) => flags.conciliacion);
    await openChannel(page, id, 'Pago Móvil');
    const column = await page.getByRole('main').boundingBox();
    const card = await overlay(page).locator('[data-testid^="form-"]').first().boundingBox();
    expect(column!.width).toBeLessThanOrEqual(560);
    expect(card!.x).toBeGreaterThanOrEqual(column!.x);
    expect(card!.x + card!.width).toBeLessThanOrEqual(column!.x + column!.width);
    mkdirSync('e2e/out/wide', { recursive: true });
    await page.screenshot({ path: 'e2e/out/wide/payment-form.png' });

    await overlay(page).getByRole('button', { name: 'Siguiente' }).click();
    await overlay(page)
      .getByRole('button', { name: /^Banco de origen/ })
      .click();
    const list = await page.getByTestId('bank-list').getByRole('button').nth(1).boundingBox();
    expect(list!.x).toBeGreaterThanOrEqual(column!.x);
    expect(list!.x + list!.width).toBeLessThanOrEqual(column!.x + column!.width);
    await page.screenshot({ path: 'e2e/out/wide/bank-list.png' });
  });

  it('Enter presses the links: "Ver todas" (both), "Ver todo" and the password recovery', async () => {
    ({ app, token } = await AppSession.openSignedIn());
    const { page } = app;
    const link = (name: string) => page.getByRole('link', { name, exact: true });

    await app.goto('/');
    await link('Ver todas').first().waitFor({ timeout: 15000 });
    await link('Ver todas').first().focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/news');

    await app.goto('/');
    await link('Ver todas').nth(1).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/invoices');

    const page1 = await backend<{ data: Row[] }>('/api/v1/facturas?servicio_id=0&per_page=50');
    const paidOnce = page1.data.find((row) => (row.pagos ?? []).length > 0);
    if (!paidOnce) throw new Error('the demo data has no invoice with payments');
    await app.goto(`/invoices/invoice2?idFactura=${paidOnce.id}`);
    await link('Ver todo').focus({ timeout: 15000 });
    await page.keyboard.press(' ');
    await page.getByRole('dialog', { name: /Pagos|Abonos/ }).waitFor();

    await app.goto('/login');
    await link('Recuperar y/o Generar\nContraseña').or(page.getByRole('link')).first().focus();
    const opened = app.context.waitForEvent('page');
    await page.keyboard.press('Enter');
    expect((await opened).url()).toContain('/forget-password');
  });

  it('after sign-in, a drawer choice and opening an invoice the focus is on the new screen, named in the title', async () => {
    app = await AppSession.open({ width: 412, height: 915 });
    const { page } = app;
    await app.goto('/login');
    await page.getByLabel('Correo').fill(CLIENT.email);
    await page.getByLabel('Contraseña').fill(CLIENT.password);
    await page.getByLabel('Contraseña').press('Enter');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    await expect(focused(page)).resolves.toEqual({ name: 'Inicio', heading: true });
    await expect(page.title()).resolves.toBe('Inicio · Velmora Clientes');

    await page.getByLabel('Menú').click();
    await page.getByTestId('drawer-invoices').click();
    await page.waitForURL((url) => url.pathname === '/invoices');
    await page.waitForFunction(() => document.title.startsWith('Facturas'));
    await expect(focused(page)).resolves.toEqual({ name: 'Facturas', heading: true });

    const card = page.getByTestId('invoice-list').locator('[data-testid^="invoice-card-"]').first();
    const id = (await card.getAttribute('data-testid', { timeout: 15000 }))!.split('-').pop();
    await card.click();
    await page.waitForURL((url) => url.pathname === '/invoices/invoice2');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    // The invoice's screen is named for the invoice, not for the list.
    await expect(focused(page)).resolves.toEqual({ name: `Factura Nº${id}`, heading: true });
    await expect(page.title()).resolves.toBe(`Factura Nº${id} · Velmora Clientes`);
  });
});
