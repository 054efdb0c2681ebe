// Tap targets and placement on a 412 × 915 phone: alert buttons and filter
// options of at least 48 × 48, close controls inside their card and not cut
// by its corner, and the legacy BDV Pago Móvil report's "Enviar" in view.
import type { Locator, Page } from 'playwright-core';

import { AppSession, closeAfterEach, resetBackend } from './support/app';
import { invoiceWith, type Flags } from './support/paying';

let app: AppSession;
let token: string;

beforeEach(async () => {
  await resetBackend();
  ({ app, token } = await AppSession.openSignedIn(undefined, { width: 412, height: 915 }));
});
closeAfterEach(() => app);

/** A pending invoice whose payment channels pass `test`. */
async function pendingWith(test: (flags: Flags) => boolean): Promise<number> {
  return (await invoiceWith(token, (row) => test(row.flags))).id;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/**
 * Whether a press 2 px inside each corner of a square control, and at its
 * centre, reaches it (a corner cut off by a rounded card does not).
 */
async function wholeInReach(control: Locator): Promise<boolean> {
  return control.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === node || node.contains(hit));
    });
  });
}

async function centreInReach(control: Locator): Promise<boolean> {
  return control.evaluate((node) => {
    const r = node.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === node || node.contains(hit));
  });
}

const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

async function openLegacyBdv(page: Page) {
  const id = await pendingWith((flags) => flags.pasarela_bdv);
  await app.goto(`/invoices/invoice?idFactura=${id}`);
  await page.getByText('Pagar con Banco', { exact: true }).click({ timeout: 15000 });
  const panel = page.getByTestId('legacy-panel');
  await panel.getByRole('button', { name: 'Pasarela BDV' }).waitFor();
  await page.waitForTimeout(600);
  return panel;
}

describe('targets and placement at 412 × 915', () => {
  it('alert buttons are 48 px tall and wide', async () => {
    const { page } = app;
    await app.goto('/wallet');
    await page.getByRole('button', { name: 'Enviar' }).click({ timeout: 15000 });
    const button = page.locator('#dialog-layer').getByRole('button', { name: /^CERRAR$/i });
    const { width, height } = await box(button);
    expect([width >= 48, height >= 48]).toEqual([true, true]);
  });

  it('the invoice filter options are 48 px tall', async () => {
    const { page } = app;
    await app.goto('/invoices');
    await page.getByTestId('filter-button').click({ timeout: 15000 });
    const options = page.getByTestId('filter-panel').getByRole('button');
    const heights = await options.evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().height),
    );
    expect(heights.length).toBeGreaterThan(1);
    expect(heights.filter((height) => height < 48)).toEqual([]);
  });

  it("the payment form's close control lies inside its card, whole", async () => {
    const { page } = app;
    const id = await pendingWith((flags) => flags.conciliacion);
    await app.goto(`/invoices/invoice2?idFactura=${id}`);
    await page.getByText('Pagar', { exact: true }).click({ timeout: 15000 });
    await page.getByTestId('method-sheet').getByText('Pago Móvil', { exact: true }).click();
    const overlay = page.getByTestId('form-overlay');
    const card = overlay.locator('[data-testid^="form-"]').first();
    const close = overlay.getByRole('button', { name: 'Cerrar' });
    await page.waitForTimeout(600);
    expect(inside(await box(close), await box(card))).toBe(true);
    expect(await wholeInReach(close)).toBe(true);
  });

  it("the legacy panel's close control lies inside its rounded corner, whole", async () => {
    const { page } = app;
    const panel = await openLegacyBdv(page);
    const close = panel.getByRole('button', { name: 'Cerrar' });
    expect(inside(await box(close), await box(panel))).toBe(true);
    expect(await wholeInReach(close)).toBe(true);
  });

  it('the legacy BDV Pago Móvil report shows "Enviar" without scrolling', async () => {
    const { page } = app;
    const panel = await openLegacyBdv(page);
    await panel.getByRole('button', { name: 'Pago móvil desde otros bancos' }).click();
    await panel.getByRole('button', { name: 'Siguiente' }).click();
    const send = panel.getByRole('button', { name: 'Enviar' });
    await send.waitFor();
    // Whatever the turn of the page scrolled, back to the top: the report as it opens.
    await panel.evaluate((node) => {
      for (const element of Array.from(node.querySelectorAll('*'))) element.scrollTop = 0;
    });
    await page.screenshot({ path: '/tmp/wt-a11y-legacy-send.png' });
    const shown = await box(send);
    // Inside the panel and the window, nothing over it (a disabled button takes
    // presses on its label only, so its centre is what is pressed).
    const room = await box(panel);
    expect(inside(shown, room)).toBe(true);
    expect(shown.y + shown.height).toBeLessThanOrEqual(915);
    expect(await centreInReach(send)).toBe(true);
  });
});
