// A whole Pago Móvil payment with the keyboard alone, from the invoice's screen
// to the invoice paid, counting the key presses it takes (printed).
import type { Page } from 'playwright-core';

import { API_URL, AppSession, closeAfterEach, resetBackend } from './support/app';

let app: AppSession;
let token: string;

async function backend<T>(path: string): Promise<T> {
  const response = await fetch(`${API_URL}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}

/** A pending invoice reported by Pago Móvil to BDV. */
async function bdvPagoMovilInvoice(): Promise<number> {
  const page = await backend<{ data: { id: number }[] }>(
    '/api/v1/facturas?servicio_id=0&estado=Pendiente&per_page=50',
  );
  for (const row of page.data) {
    const flags = await backend<{ conciliacion: boolean }>(
      `/api/v1/facturas/${row.id}/formas-de-pago`,
    );
    if (!flags.conciliacion) continue;
    const pm = await backend<{ banco?: { codigo_pm?: string } }>(
      `/api/v1/facturas/${row.id}/datos-pago-movil`,
    );
    if (pm.banco?.codigo_pm === '0102') return row.id;
  }
  throw new Error('the demo data has no pending invoice for a BDV Pago Móvil');
}

/** The focused element's name: its label, or its text without the hidden glyphs. */
function focusedName(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const copy = element?.cloneNode(true) as HTMLElement | undefined;
    copy?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return element?.getAttribute('aria-label') ?? copy?.textContent?.trim() ?? '';
  });
}

/** Key presses that move or press (typed characters are counted apart). */
class Keys {
  moves = 0;
  typed = 0;
  constructor(private readonly page: Page) {}

  async press(key: string) {
    this.moves += 1;
    await this.page.keyboard.press(key);
  }

  async type(text: string) {
    this.typed += text.length;
    await this.page.keyboard.type(text);
  }

  /** Tab until the focus is on `name` (a text or a pattern), at most `limit` presses. */
  async tabTo(name: string | RegExp, limit = 40) {
    const matches = (at: string) => (typeof name === 'string' ? at === name : name.test(at));
    for (let round = 0; round < limit; round += 1) {
      await this.press('Tab');
      if (matches(await focusedName(this.page))) return;
    }
    throw new Error(`the focus never got to ${String(name)}: at "${await focusedName(this.page)}"`);
  }
}

beforeEach(async () => {
  await resetBackend();
  ({ app, token } = await AppSession.openSignedIn(undefined, { width: 1280, height: 800 }));
});
closeAfterEach(() => app);

describe('the keyboard alone', () => {
  it('pays an invoice by Pago Móvil, from its screen to the invoice paid', async () => {
    const { page } = app;
    const id = await bdvPagoMovilInvoice();
    await app.goto(`/invoices/invoice2?idFactura=${id}`);
    await page.getByText(`N°${id}`).waitFor({ timeout: 15000 });
    await page.getByText('Pagar', { exact: true }).waitFor();
    const keys = new Keys(page);

    await keys.tabTo('Pagar');
    await keys.press('Enter');
    await page.getByTestId('method-sheet').waitFor();
    await keys.tabTo(/Pago Móvil/);
    await keys.press('Enter');
    const form = page.getByTestId('form-pmbdv');
    await form.getByText('Realiza tu pago móvil a la siguiente dirección').waitFor();
    await form.getByText(/ Bs$/).first().waitFor();
    await keys.tabTo('Siguiente');
    await keys.press('Enter');
    await form.getByLabel('Número de operación').waitFor();

    await keys.tabTo(/^Banco de origen/);
    await keys.press('Enter');
    await page.getByTestId('bank-list').waitFor();
    await keys.tabTo('Banco Mercantil', 80);
    await keys.press('Enter');
    await page.getByTestId('bank-list').waitFor({ state: 'detached' });
    await keys.tabTo('Cédula / RIF');
    await keys.type('12345678');
    await keys.tabTo('Número de teléfono');
    await keys.type('04141234567');
    await keys.tabTo('Número de operación');
    await keys.type('000123456789');
    await keys.tabTo('ENVIAR');
    await keys.press('Enter');

    const done = page
      .locator('#dialog-layer')
      .getByRole('dialog', { name: 'Su pago ha sido validado con éxito' });
    await done.waitFor({ timeout: 15000 });
    await page.waitForFunction(() => !!document.activeElement?.closest('#dialog-layer'));
    // The dialog takes no key in its first moment.
    await page.waitForTimeout(600);
    await keys.press('Enter');
    await done.waitFor({ state: 'detached' });
    await page.getByText('Pagado', { exact: true }).first().waitFor({ timeout: 15000 });
    const invoice = await backend<{ estado: string }>(`/api/v1/facturas/${id}`);
    expect(invoice.estado).toBe('Pagado');
    console.log(
      `keyboard-only Pago Móvil payment: ${keys.moves} key presses (Tab, Enter), ${keys.typed} typed characters`,
    );
  });
});
