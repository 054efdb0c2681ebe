// The legacy invoice screen, reached by its address: a pending invoice of each
// bank paid through a legacy form, ending on the invoice reloaded as paid.
import type { Page } from 'playwright-core';

import { API_URL, AppSession, backendGet, closeAfterEach, resetBackend } from './support/app';

let app: AppSession;
let token: string;

type Flags = {
  pasarela_bdv: boolean;
  pasarela_bnc: boolean;
  conciliacion: boolean;
  monedero: boolean;
};
type Pending = { id: number; pagos: unknown[]; flags: Flags };

const C2P_CODE = '48151623';
const backend = <T>(path: string) => backendGet<T>(token, path);

/** A pending invoice whose channels, and whether anything is paid of it, pass `test`. */
async function pendingWith(test: (flags: Flags, partlyPaid: boolean) => boolean): Promise<Pending> {
  const page = await backend<{ data: { id: number; pagos?: unknown[] }[] }>(
    '/facturas?servicio_id=0&estado=Pendiente&per_page=50',
  );
  for (const row of page.data) {
    const pagos = row.pagos ?? [];
    const flags = await backend<Flags>(`/facturas/${row.id}/formas-de-pago`);
    if (test(flags, pagos.length > 0)) return { id: row.id, pagos, flags };
  }
  throw new Error('the demo data has no such pending invoice');
}

/** What the backend received on a path (the admin hooks' request log). */
async function postsTo(path: string): Promise<{ body: Record<string, unknown> }[]> {
  const response = await fetch(
    `${API_URL}/admin/requests?method=POST&path=${encodeURIComponent(path)}`,
  );
  const log = (await response.json()) as {
    data: { path: string; body: Record<string, unknown> }[];
  };
  return log.data.filter((row) => row.path === path);
}

const dialog = (page: Page, title: string) =>
  page.locator('#dialog-layer').getByRole('dialog', { name: title });

async function answer(page: Page, title: string) {
  const box = dialog(page, title);
  await box.waitFor({ timeout: 15000 });
  await box.getByRole('button', { name: /^OK$/i }).click();
  await box.waitFor({ state: 'detached' });
}

async function openInvoice(page: Page, id: number) {
  await app.goto(`/invoices/invoice?idFactura=${id}`);
  await page.getByText(`N°${id}`).waitFor({ timeout: 15000 });
  await page.getByText('Pagar con Banco', { exact: true }).waitFor({ timeout: 15000 });
}

/** The invoice drawn again after the payment: paid, with nothing left to pay. */
async function expectPaid(page: Page, id: number) {
  await page.getByText('Pagado', { exact: true }).first().waitFor({ timeout: 15000 });
  expect(await page.getByText(`N°${id}`).count()).toBe(1);
  expect(await page.getByText('Pagar con Banco', { exact: true }).count()).toBe(0);
  expect(await page.getByTestId('legacy-panel').count()).toBe(0);
  expect((await backend<{ estado: string }>(`/facturas/${id}`)).estado).toBe('Pagado');
}

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
  token = await app.signIn();
  app.secrets.add(C2P_CODE);
});
closeAfterEach(() => app);

describe('legacy invoice screen', () => {
  it('BNC: the blue panel, C2P under the banner, and the invoice reloaded as paid', async () => {
    const page = app.page;
    const invoice = await pendingWith(
      (flags, partlyPaid) => !flags.pasarela_bdv && flags.pasarela_bnc && !partlyPaid,
    );
    await openInvoice(page, invoice.id);
    await page.getByText('Pagar con Banco', { exact: true }).click();
    const panel = page.getByTestId('legacy-panel');
    await panel.getByText('Elija su método de pago').waitFor();
    expect(await panel.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(0, 108, 229)',
    );
    await panel.getByRole('button', { name: 'Pago móvil C2P' }).click();
    await panel.getByRole('button', { name: /^Banco de origen/ }).click();
    await page.getByTestId('bank-list').getByText('Banco Mercantil', { exact: true }).click();
    await panel.getByPlaceholder('afiliada a la cuenta').fill('12345678');
    await panel.getByPlaceholder('Afiliado a la cuenta').fill('04141234567');
    await panel.getByPlaceholder('Codiog C2P').fill(C2P_CODE);
    await panel.getByRole('button', { name: 'ENVIAR' }).click();
    await answer(page, 'Su pago ha sido validado con éxito');
    await expectPaid(page, invoice.id);
    const posts = await postsTo(`/api/v1/facturas/${invoice.id}/pagar/bnc-c2p`);
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ cedula: 'V12345678', telefono: '4141234567' });
  });

  it('BDV: the red panel closes on Escape; the wallet sheet keeps a refused amount, then pays', async () => {
    const page = app.page;
    // Partly paid: the sheet proposes the whole total, which the backend refuses.
    const invoice = await pendingWith(
      (flags, partlyPaid) => flags.pasarela_bdv && flags.monedero && partlyPaid,
    );
    await openInvoice(page, invoice.id);

    await page.getByText('Pagar con Banco', { exact: true }).click();
    const panel = page.getByTestId('legacy-panel');
    await panel.getByRole('button', { name: 'Pasarela BDV' }).waitFor();
    expect(await panel.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(187, 27, 71)',
    );
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });

    await page.getByText('Pagar con Monedero', { exact: true }).click();
    const sheet = page.getByTestId('wallet-sheet');
    const field = sheet.getByLabel('Monto');
    const proposed = await field.inputValue();
    await sheet.getByRole('button', { name: 'PAGAR' }).click();
    const refusal = sheet.getByText(/^El monto supera la deuda de la factura/);
    await refusal.waitFor({ timeout: 15000 });
    const debt = /\((\d+\.\d{2}) Bs\)/.exec(await refusal.innerText())?.[1] ?? '';
    expect(Number(debt)).toBeLessThan(Number(proposed));

    await field.fill(debt);
    await sheet.getByRole('button', { name: 'PAGAR' }).click();
    await answer(page, 'Pago realizado con éxito');
    await expectPaid(page, invoice.id);
    const posts = await postsTo(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`);
    expect(posts.map((post) => post.body)).toEqual([
      { monto: Number(proposed) },
      { monto: Number(debt) },
    ]);
  });
});
