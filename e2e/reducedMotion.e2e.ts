// With the browser's reduced-motion setting, the app's own animations end at
// once: an element that moves, grows or fades in shows no in-between frame.
import type { Page } from 'playwright-core';

import { AppSession, backendRows, closeAfterEach, resetBackend } from './support/app';

let app: AppSession;

closeAfterEach(() => app);
// Only the backend is reset here. Each test opens its own session, since the motion setting is
// given at opening and the login test needs one that is not signed in.
beforeEach(resetBackend);

/**
 * Opacity comes from the computed style, the other three from the element's box in the viewport,
 * which also reflects transforms on its ancestors.
 */
type Reading = 'opacity' | 'x' | 'width' | 'y';

/**
 * Reads the element under `selector` on every frame while `during` runs and
 * for `ms` after it; gives the distinct readings, in order (an element not
 * there reads nothing).
 */
async function frames(
  page: Page,
  selector: string,
  reading: Reading,
  during: () => Promise<void>,
  ms = 1500,
): Promise<number[]> {
  // Starts the loop in the page and returns at once, so reading is under way before `during` acts.
  // The function runs in the browser and cannot see the test's variables, hence the arguments.
  await page.evaluate(
    ([css, what]) => {
      const seen: number[] = [];
      // Kept on `window` for the second `evaluate` to collect. Loading another document would
      // discard it, so `during` may only move within the app.
      (window as unknown as { seen: number[] }).seen = seen;
      const read = () => {
        const node = document.querySelector(css);
        if (node) {
          const box = node.getBoundingClientRect();
          const value =
            what === 'opacity'
              ? Number(getComputedStyle(node).opacity)
              : what === 'x'
                ? box.x
                : what === 'y'
                  ? box.y
                  : box.width;
          // Two decimals: 0.333 and 0.334 both become 0.33 and count as one reading.
          const rounded = Math.round(value * 100) / 100;
          // Compares with the last reading only, so a value that comes back counts again: 0, 0, 1,
          // 0 is stored as 0, 1, 0.
          if (seen[seen.length - 1] !== rounded) seen.push(rounded);
        }
        // Asked for even when the element is missing, so one that mounts later is picked up on its
        // first frame. The loop runs until the document goes away.
        requestAnimationFrame(read);
      };
      requestAnimationFrame(read);
    },
    [selector, reading] as const,
  );
  await during();
  await page.waitForTimeout(ms);
  return page.evaluate(() => (window as unknown as { seen: number[] }).seen);
}

const motionOption = (reduce: boolean) => ({
  reducedMotion: reduce ? ('reduce' as const) : ('no-preference' as const),
});

async function open(reduce: boolean) {
  return AppSession.openSignedIn(undefined, { width: 412, height: 915 }, motionOption(reduce));
}

// The second row is the control: it shows that the readings do catch in-between frames, without
// which a short list under reduced motion would mean little. For example, 0, 1 passes the first
// row, and 0, 0.4, 0.8, 1 the second.
describe.each([
  [true, 'ends at once'],
  [false, 'moves (the same readings see the frames in between)'],
])('with reduced motion %s, each animation %s', (reduce) => {
  // How many distinct readings an animation shows: with reduced motion one
  // (its end), or two where the element is first read at its start.
  const check = (seen: number[]) =>
    reduce ? expect(seen.length).toBeLessThanOrEqual(2) : expect(seen.length).toBeGreaterThan(2);

  it('the login fade', async () => {
    app = await AppSession.open({ width: 412, height: 915 }, motionOption(reduce));
    const { page } = app;
    await app.goto('/');
    // Nothing is pressed here: the fade starts by itself as the form appears, so `during` merely
    // waits for a field.
    const seen = await frames(page, '[data-testid="login-form"]', 'opacity', async () => {
      await page.getByLabel('Correo').waitFor({ timeout: 15000 });
    });
    // The count alone would accept a form stuck half faded; the last reading must be fully opaque.
    expect(seen.at(-1)).toBe(1);
    check(seen);
  });

  it('the drawer', async () => {
    ({ app } = await open(reduce));
    const { page } = app;
    await app.goto('/services');
    await page.getByLabel('Menú').waitFor({ timeout: 15000 });
    const seen = await frames(page, '[data-testid="drawer-invoices"]', 'x', () =>
      page.getByLabel('Menú').click(),
    );
    check(seen);
  });

  it('the invoice entry', async () => {
    let token: string;
    ({ app, token } = await open(reduce));
    const [invoice] = await backendRows<{ id: number }>(token, '/facturas?servicio_id=0');
    const { page } = app;
    await app.goto('/invoices');
    await page.getByTestId(`invoice-card-${invoice.id}`).waitFor({ timeout: 15000 });
    // The mark belongs to the invoice opened by the press, so its readings begin when that screen
    // mounts.
    const seen = await frames(page, '[data-testid="invoice-state-mark"]', 'width', () =>
      page.getByTestId(`invoice-card-${invoice.id}`).click(),
    );
    check(seen);
  });

  it('the legacy panel', async () => {
    let token: string;
    ({ app, token } = await open(reduce));
    // Asks for a pending invoice, as the test needs the pay button on its page.
    const [invoice] = await backendRows<{ id: number }>(
      token,
      '/facturas?servicio_id=0&estado=Pendiente',
    );
    const { page } = app;
    await app.goto(`/invoices/invoice?idFactura=${invoice.id}`);
    const pay = page.getByText('Pagar con Banco', { exact: true });
    await pay.waitFor({ timeout: 15000 });
    // Lets the screen settle, so that the readings belong to the press and not to the page's own
    // arrival.
    await page.waitForTimeout(1000);
    const seen = await frames(page, '[data-testid="legacy-panel"]', 'width', () => pay.click());
    check(seen);
  });

  it('the account form', async () => {
    ({ app } = await open(reduce));
    const { page } = app;
    await app.goto('/wallet/accounts');
    const add = page.getByRole('button', { name: /Agregar cuenta/ });
    await add.waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    const seen = await frames(page, '[data-testid="account-form"]', 'width', () => add.click());
    // Makes sure the form really opened: under reduced motion `check` would also accept a single
    // narrow width. The window is 412 px wide, so 200 is about half of it.
    expect(seen.at(-1)).toBeGreaterThan(200);
    check(seen);
  });

  it('the rename sheet', async () => {
    ({ app } = await open(reduce));
    const { page } = app;
    await app.goto('/services');
    const edit = page
      .getByTestId('service-card-301')
      .getByRole('button', { name: 'Editar nombre del servicio' });
    await edit.waitFor({ timeout: 15000 });
    // Follows the input inside the sheet: its `y` is measured from the viewport, so it changes as
    // the sheet carries it.
    const seen = await frames(page, 'input[aria-label="Nuevo nombre"]', 'y', () => edit.click());
    check(seen);
  });
});
