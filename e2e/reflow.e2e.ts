// Reflow: at 200 % zoom of a 1280 × 720 window (640 × 360 CSS pixels) and on
// a 320 px wide phone, every form can be scrolled to each of its controls,
// and each one takes a press: nothing covers it and nothing cuts it off.
import type { Locator, Page } from 'playwright-core';

import { AppSession, closeAfterEach, resetBackend } from './support/app';
import { invoiceWith, type Flags } from './support/paying';

let app: AppSession;
let token: string;

/** A pending invoice whose payment channels pass `test`. */
async function pendingWith(test: (flags: Flags) => boolean): Promise<number> {
  return (await invoiceWith(token, (row) => test(row.flags))).id;
}

// The browser date picker's own input lies hidden under its row, the control.
const CONTROLS =
  'button, [role="button"], input:not([aria-hidden="true"]), textarea, select, a[href]';

/** What a control is called, for the report of those out of reach. */
async function nameOf(control: Locator): Promise<string> {
  return control.evaluate(
    (node) =>
      `${node.tagName.toLowerCase()} ${
        node.getAttribute('aria-label') ??
        node.getAttribute('placeholder') ??
        (node.textContent ?? '').trim().slice(0, 40)
      }`,
  );
}

/**
 * Every visible control under `root`: scrolled into view, and there the one
 * that a press at its centre reaches (nothing covers it, no box clips it).
 * Disabled controls count too: they must be in reach once enabled.
 */
async function unreachable(root: Locator): Promise<string[]> {
  const controls = root.locator(CONTROLS).filter({ visible: true });
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    // A layer just opened takes no press for a moment: asked again until it does, or 5 s.
    let reached = 'never read';
    for (const end = Date.now() + 5000; reached && Date.now() < end;) {
      await control.scrollIntoViewIfNeeded({ timeout: 3000 }).catch(() => undefined);
      reached = await control.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return 'out of view';
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === node || node.contains(hit))) return '';
        return `under ${hit?.outerHTML.slice(0, 120)}`;
      });
      if (reached) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (reached) out.push(`${await nameOf(control)}: ${reached}`);
  }
  return out;
}

/**
 * Scroll windows under `root` too small to read a form through (under 100 px
 * while holding more than they show): the form should scroll as a whole.
 */
async function slits(root: Locator): Promise<string[]> {
  return root.evaluate((node) =>
    Array.from(node.querySelectorAll('*'))
      .filter((element) => {
        const { overflowY } = getComputedStyle(element);
        return (
          (overflowY === 'auto' || overflowY === 'scroll') &&
          element.clientHeight > 0 &&
          element.clientHeight < 100 &&
          element.scrollHeight > element.clientHeight + 2
        );
      })
      .map((element) => `${element.clientHeight} px showing ${element.scrollHeight} px`),
  );
}

/** Each page of the pager in `root` in turn (one page where there is none). */
async function everyPage(page: Page, root: Locator, check: () => Promise<void>) {
  await check();
  const next = root.getByRole('button', { name: 'Siguiente' });
  while ((await next.count()) > 0 && (await next.isEnabled())) {
    await next.click();
    await page.waitForTimeout(200);
    await check();
  }
}

async function paymentForm(method: string, test: (flags: Flags) => boolean) {
  const { page } = app;
  const id = await pendingWith(test);
  await app.goto(`/invoices/invoice2?idFactura=${id}`);
  await page.getByText('Pagar', { exact: true }).click({ timeout: 15000 });
  await page.getByTestId('method-sheet').getByText(method, { exact: true }).click();
  const form = page.getByTestId('form-overlay');
  await form.locator('[data-testid^="form-"]').first().waitFor();
  return form;
}

async function legacyForm(bank: 'bdv' | 'bnc', choice: string) {
  const { page } = app;
  const id = await pendingWith((flags) =>
    bank === 'bdv' ? flags.pasarela_bdv : !flags.pasarela_bdv && flags.pasarela_bnc,
  );
  await app.goto(`/invoices/invoice?idFactura=${id}`);
  await page.getByText('Pagar con Banco', { exact: true }).click({ timeout: 15000 });
  const panel = page.getByTestId('legacy-panel');
  await panel.getByRole('button', { name: choice }).click();
  await page.waitForTimeout(300);
  return panel;
}

const forms: [string, () => Promise<Locator>][] = [
  ['Pago Móvil', () => paymentForm('Pago Móvil', (flags) => flags.conciliacion)],
  ['C2P BNC', () => paymentForm('C2P BNC', (flags) => flags.pasarela_bnc)],
  ['VPOS BNC', () => paymentForm('VPOS BNC', (flags) => flags.pasarela_bnc)],
  ['Pasarela BDV', () => paymentForm('Pasarela BDV', (flags) => flags.pasarela_bdv)],
  ['Monedero', () => paymentForm('Monedero', (flags) => flags.monedero)],
  ['legacy BDV Pago Móvil', () => legacyForm('bdv', 'Pago móvil desde otros bancos')],
  ['legacy BDV gateway', () => legacyForm('bdv', 'Pasarela BDV')],
  ['legacy BNC C2P', () => legacyForm('bnc', 'Pago móvil C2P')],
  [
    'bank account',
    async () => {
      await app.goto('/wallet/accounts');
      await app.page.getByRole('button', { name: /Agregar cuenta/ }).click({ timeout: 15000 });
      const form = app.page.getByTestId('account-form');
      await app.page.waitForTimeout(500);
      return form;
    },
  ],
  [
    'referral',
    async () => {
      await app.goto('/referrals');
      await app.page.getByRole('button', { name: /Agregar Referido/ }).click({ timeout: 15000 });
      const form = app.page.getByTestId('referral-form');
      await form.waitFor();
      await app.page.waitForTimeout(500);
      return form;
    },
  ],
  [
    'service name',
    async () => {
      await app.goto('/services');
      await app.page
        .getByTestId('service-card-301')
        .getByRole('button', { name: 'Editar nombre del servicio' })
        .click({ timeout: 15000 });
      const dialog = app.page.locator('[aria-label="Personalizar nombre del servicio"]');
      await dialog.getByLabel('Nuevo nombre').waitFor();
      return dialog;
    },
  ],
  [
    'wallet deposit',
    async () => {
      await app.goto('/wallet');
      await app.page.getByRole('button', { name: 'Depositar' }).click({ timeout: 15000 });
      const dialog = app.page.getByTestId('deposit-dialog');
      await dialog.getByText('COPIAR DATOS').waitFor();
      return dialog;
    },
  ],
];

describe.each([
  [640, 360],
  [320, 568],
])('at %i × %i', (width, height) => {
  beforeEach(async () => {
    await resetBackend();
    ({ app, token } = await AppSession.openSignedIn(undefined, { width, height }));
  });
  closeAfterEach(() => app);

  it.each(forms)('the %s form: every control in reach, no slit to scroll', async (_name, open) => {
    const root = await open();
    const missed: string[] = [];
    await everyPage(app.page, root, async () => {
      missed.push(...(await unreachable(root)), ...(await slits(root)));
    });
    expect(missed).toEqual([]);
  });

  it('the wallet actions keep their words', async () => {
    const { page } = app;
    await app.goto('/wallet');
    await page.getByRole('button', { name: 'Depositar' }).waitFor({ timeout: 15000 });
    const cut: string[] = [];
    for (const label of ['Depositar', 'Enviar', 'Retirar', 'Cuentas', 'Actualizar']) {
      const text = page.getByRole('button', { name: label }).getByText(label, { exact: true });
      const whole = await text.evaluate((node) => node.scrollWidth <= node.clientWidth + 1);
      if (!whole) cut.push(label);
    }
    expect(cut).toEqual([]);
  });
});
