import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import { API_URL, AppSession, CLIENT, closeAfterEach, resetBackend } from './support/app';

const DESKTOP = { width: 1280, height: 800 };

let app: AppSession;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** A box of a column's width (480 to 600) whose middle is the window's. */
async function expectCentredColumn(locator: Locator) {
  const { x, width } = await box(locator);
  expect(width).toBeGreaterThanOrEqual(480);
  expect(width).toBeLessThanOrEqual(600);
  expect(Math.abs(x + width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(2);
}

async function shoot(page: Page, name: string) {
  mkdirSync('e2e/out/desktop', { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/out/desktop/${name}.png` });
}

beforeAll(resetBackend);
closeAfterEach(() => app);

describe('on a desktop window', () => {
  it('the login stands in a centred column', async () => {
    app = await AppSession.open(DESKTOP);
    await app.goto('/login');
    const field = app.page.getByLabel('Correo');
    await field.waitFor({ timeout: 10000 });
    const { x, width } = await box(field);
    expect(width).toBeLessThanOrEqual(600);
    expect(Math.abs(x + width / 2 - DESKTOP.width / 2)).toBeLessThanOrEqual(2);
    await shoot(app.page, 'login');
  });

  it('home, the invoice list and an invoice with its method sheet keep to the column', async () => {
    let token: string;
    ({ app, token } = await AppSession.openSignedIn(CLIENT, DESKTOP));
    const { page } = app;
    await app.goto('/');
    await page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
    await expectCentredColumn(page.getByTestId('home-screen'));
    // The header spans the column: "Menú" at its left edge, the bell at its right.
    const menu = await box(page.getByRole('button', { name: 'Menú' }));
    expect(menu.x).toBeGreaterThan((DESKTOP.width - 600) / 2 - 8);
    await shoot(page, 'home');

    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByTestId('drawer-invoices').click();
    const list = page.getByTestId('invoice-list');
    await list
      .getByTestId(/^invoice-card-\d+$/)
      .first()
      .waitFor();
    await expectCentredColumn(list);
    await shoot(page, 'invoice-list');

    const response = await fetch(`${API_URL}/api/v1/facturas?servicio_id=0`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const rows = ((await response.json()) as { data: { id: number; estado: string }[] }).data;
    const pending = rows.find((row) => row.estado === 'Pendiente');
    if (!pending) throw new Error('the first page of invoices has none pending');
    await list.getByTestId(`invoice-card-${pending.id}`).click();
    await page.getByText(`N°${pending.id}`).waitFor({ timeout: 15000 });
    await page.getByText('Pagar', { exact: true }).click();
    const sheet = page.getByTestId('method-sheet');
    await sheet.getByText('Método de pago').waitFor();
    await expectCentredColumn(sheet);
    await shoot(page, 'invoice-method-sheet');
  });
});
