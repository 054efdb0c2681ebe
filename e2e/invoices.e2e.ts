import type { Page } from 'playwright-core';

import { AppSession, backendGet, backendRows, closeAfterEach } from './support/app';

let app: AppSession;
let token: string;

type InvoiceRow = { id: number; estado: string };

/** Every invoice of a filter as the backend pages it, following `next_page_url`. */
const allInvoices = (serviceId: string) =>
  backendRows<InvoiceRow>(token, `/facturas?servicio_id=${serviceId}`);

const backend = <T>(path: string) => backendGet<T>(token, path);

const cards = (page: Page) => page.getByTestId('invoice-list').getByTestId(/^invoice-card-\d+$/);

/** Scrolls the list until the card count stops growing. */
async function pageToTheEnd(page: Page, expected: number) {
  await cards(page).first().waitFor();
  await page.mouse.move(195, 500);
  for (let round = 0; round < 40 && (await cards(page).count()) < expected; round += 1) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
  }
}

beforeEach(async () => {
  ({ app, token } = await AppSession.openSignedIn());
});
closeAfterEach(() => app);

describe('invoices', () => {
  it('opens from home, pages through every invoice, then filters by a service', async () => {
    const all = await allInvoices('0');
    await app.goto('/');
    await app.page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
    await app.page.getByLabel('Menú').click();
    await app.page.getByTestId('drawer-invoices').click();
    await pageToTheEnd(app.page, all.length);
    expect(await cards(app.page).count()).toBe(all.length);

    const services = await backend<{
      data: { id: number; nombre_plan: string; custom_name: string | null }[];
    }>('/servicios');
    const chosen = services.data[0];
    const mine = await allInvoices(String(chosen.id));
    await app.page.getByTestId('filter-button').click();
    const entry = `${chosen.nombre_plan} ${chosen.custom_name ? `(${chosen.custom_name})` : ''}`;
    await app.page.getByText(entry.trim(), { exact: false }).first().click();
    await app.page.getByTestId('invoice-list').getByTestId(`invoice-card-${mine[0].id}`).waitFor();
    await pageToTheEnd(app.page, mine.length);
    const shown = await cards(app.page).evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')?.slice(13))),
    );
    expect(shown).toEqual(mine.map((row) => row.id));
  });

  it('offers, for a pending invoice, the methods the backend allows, and no "Pagar" once paid', async () => {
    const all = await allInvoices('0');
    const pending = all.find((row) => row.estado === 'Pendiente');
    const paid = all.find((row) => row.estado === 'Pagado');
    if (!pending || !paid) throw new Error('the demo data lacks a pending or a paid invoice');
    const flags = await backend<Record<string, boolean>>(`/facturas/${pending.id}/formas-de-pago`);
    const expected = [
      flags.pasarela_bdv && 'Pasarela BDV',
      flags.pasarela_bnc && 'C2P BNC',
      flags.pasarela_bnc && 'VPOS BNC',
      flags.conciliacion && 'Pago Móvil',
      flags.monedero && 'Monedero',
    ].filter(Boolean);

    await app.goto('/invoices');
    await app.page.getByTestId('invoice-list').getByTestId(`invoice-card-${pending.id}`).click();
    await app.page.getByText(`N°${pending.id}`).waitFor();
    await app.page.getByText('Pagar', { exact: true }).click();
    const sheet = app.page.getByTestId('method-sheet');
    await sheet.getByText('Método de pago').waitFor();
    const names = await sheet.getByRole('button').allInnerTexts();
    expect(names.map((name) => name.replace(/[^\p{L}\p{N} ]/gu, '').trim())).toEqual(expected);

    await app.goto(`/invoices/invoice2?idFactura=${paid.id}`);
    await app.page.getByText(`N°${paid.id}`).waitFor();
    await app.page.getByText('Pagado').first().waitFor();
    expect(await app.page.getByText('Pagar', { exact: true }).count()).toBe(0);
  });
});
