import type { Page } from 'playwright-core';

import { API_URL, AppSession, closeAfterEach } from './support/app';
import { backendAs } from './support/paying';

let app: AppSession;
let token: string;

type InvoiceRow = { id: number; estado: string };

const backend = <T>(path: string, init: RequestInit = {}) => backendAs<T>(token, path, init);

/** A pending invoice that the backend lets the client pay by Pago Móvil. */
async function pagoMovilInvoice(): Promise<number> {
  let next: string | null = '/api/v1/facturas?servicio_id=0';
  while (next) {
    const page: { data: InvoiceRow[]; next_page_url: string | null } = await backend(next);
    for (const row of page.data.filter((invoice) => invoice.estado === 'Pendiente')) {
      const flags = await backend<{ conciliacion: boolean }>(
        `/api/v1/facturas/${row.id}/formas-de-pago`,
      );
      if (flags.conciliacion) return row.id;
    }
    next = page.next_page_url ? page.next_page_url.replace(API_URL, '') : null;
  }
  throw new Error('the demo data has no pending invoice payable by Pago Móvil');
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Pago Móvil no disponible' });

/** Opens the method sheet of an invoice whose Pago Móvil bank is unknown, and asks for it. */
async function raiseDialogOverSheet(page: Page) {
  const id = await pagoMovilInvoice();
  await backend('/admin/faults', {
    method: 'POST',
    body: JSON.stringify({
      path: `/api/v1/facturas/${id}/datos-pago-movil`,
      method: 'GET',
      status: 200,
      body: {
        banco: { name: 'Banco Desconocido', codigo_pm: '0999' },
        cedula: 'J1',
        telefono: '1',
      },
    }),
  });
  await app.goto(`/invoices/invoice2?idFactura=${id}`);
  await page.getByText(`N°${id}`).waitFor({ timeout: 15000 });
  await page.getByText('Pagar', { exact: true }).click();
  const sheet = page.getByTestId('method-sheet');
  await sheet.getByText('Método de pago').waitFor();
  await sheet.getByRole('button', { name: /Pago Móvil/ }).click();
  await dialog(page).waitFor();
  return sheet;
}

beforeEach(async () => {
  ({ app, token } = await AppSession.openSignedIn());
});
afterEach(async () => {
  await backend('/admin/faults', { method: 'DELETE' });
});
closeAfterEach(() => app);

describe('layers in the browser', () => {
  it('draws a dialog above the method sheet, with the focus, and closes it with OK', async () => {
    const sheet = await raiseDialogOverSheet(app.page);
    const ok = dialog(app.page).getByRole('button', { name: 'OK' });
    await expect(ok.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    // Tab stays inside the dialog.
    await app.page.keyboard.press('Tab');
    await expect(ok.evaluate((node) => node === document.activeElement)).resolves.toBe(true);
    // A real click at the button's place reaches it: nothing stands above the dialog.
    await ok.click();
    await dialog(app.page).waitFor({ state: 'detached' });
    await expect(sheet.getByText('Método de pago').isVisible()).resolves.toBe(true);
  });

  it('closes the dialog with Escape, then the sheet, and stays on the invoice', async () => {
    const sheet = await raiseDialogOverSheet(app.page);
    await app.page.keyboard.press('Escape');
    await dialog(app.page).waitFor({ state: 'detached' });
    await expect(sheet.getByText('Método de pago').isVisible()).resolves.toBe(true);
    await app.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(new URL(app.page.url()).pathname).toBe('/invoices/invoice2');
  });

  it('closes the open service filter with Escape and stays on the list', async () => {
    await app.goto('/invoices');
    await app.page.getByTestId('filter-button').click();
    await app.page.getByTestId('filter-panel').waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    expect(new URL(app.page.url()).pathname).toBe('/invoices');
    await app.page.getByTestId('invoice-list').waitFor();
  });
});
