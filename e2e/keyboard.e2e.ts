import type { Page } from 'playwright-core';

import { API_URL, AppSession, CLIENT, closeAfterEach, resetBackend } from './support/app';

let app: AppSession;

/** What the focused element is: its name, test id and whether it lies in the drawer or a sheet. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The text a screen reader reads: without the hidden glyphs.
    const visibleText = () => {
      const copy = element?.cloneNode(true) as HTMLElement | undefined;
      copy?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      return copy?.textContent?.trim() ?? '';
    };
    return {
      name: element?.getAttribute('aria-label') ?? visibleText(),
      testId: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      inDrawer: !!element?.closest('[role="navigation"]'),
      inSheet: !!element?.closest('[data-testid="method-sheet"]'),
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is where `wanted` says, at most `limit` times. */
async function tabTo(
  page: Page,
  wanted: (at: Awaited<ReturnType<typeof focused>>) => boolean,
  { back = false, limit = 40 } = {},
) {
  for (let round = 0; round < limit; round += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (wanted(await focused(page))) return;
  }
  throw new Error(`the focus never got there: last at ${JSON.stringify(await focused(page))}`);
}

async function firstPendingInvoice(): Promise<number> {
  const login = await fetch(`${API_URL}/api/v1/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: CLIENT.email, password: CLIENT.password, remember: true }),
  });
  const { token } = (await login.json()) as { token: string };
  app.secrets.add(token);
  const response = await fetch(`${API_URL}/api/v1/facturas?servicio_id=0`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const page = (await response.json()) as { data: { id: number; estado: string }[] };
  const pending = page.data.find((row) => row.estado === 'Pendiente');
  if (!pending) throw new Error('the first page of invoices has none pending');
  return pending.id;
}

const DRAWER = [
  'Inicio',
  'Facturas',
  'Mis Servicios',
  'Monedero',
  'Referidos',
  'Test de Velocidad',
  'Cerrar sesión',
];

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open({ width: 412, height: 915 });
});
closeAfterEach(() => app);

describe('the keyboard alone', () => {
  it('signs in, walks the drawer, opens the invoice list, an invoice and its method sheet', async () => {
    const { page } = app;
    const pending = await firstPendingInvoice();

    // Sign-in: the fields in order, Enter in the password sends.
    await app.goto('/login');
    await page.getByLabel('Correo').waitFor({ timeout: 10000 });
    await tabTo(page, (at) => at.name === 'Correo');
    await page.keyboard.type(CLIENT.email);
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Contraseña' });
    await page.keyboard.type(CLIENT.password);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
    await page.getByText('Facturas recientes').waitFor();

    // The focus is on the new screen's heading; the closed drawer holds no tab
    // stop: the one before the heading is "Menú".
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Inicio', inDrawer: false });
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Menú', inDrawer: false });

    // Opened, the drawer takes the focus and keeps it, both ways round.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.activeElement?.closest('[role="navigation"]')?.textContent?.includes('Inicio'),
    );
    const names: string[] = [(await focused(page)).name];
    for (let round = 0; round < DRAWER.length; round += 1) {
      await page.keyboard.press('Tab');
      const at = await focused(page);
      expect(at.inDrawer).toBe(true);
      names.push(at.name);
    }
    expect(names).toEqual([...DRAWER, DRAWER[0]]);
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Cerrar sesión', inDrawer: true });

    // Escape closes it and the focus is back on "Menú".
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menú');
    expect(new URL(page.url()).pathname).toBe('/');

    // To the invoice list through the drawer.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="navigation"]'));
    await tabTo(page, (at) => at.name === 'Facturas', { limit: DRAWER.length });
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/invoices');
    await page.getByTestId('invoice-list').getByTestId(`invoice-card-${pending}`).waitFor();
    // The focus is on the section's heading, in its header, which comes before its list.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        document.activeElement.getAttribute('aria-label') === 'Facturas',
    );
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'Menú', inDrawer: false });

    // The card of a pending invoice, then "Pagar".
    await tabTo(page, (at) => at.testId === `invoice-card-${pending}`);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/invoices/invoice2');
    await page.getByText(`N°${pending}`).waitFor({ timeout: 15000 });
    await page.getByText('Pagar', { exact: true }).waitFor();
    await tabTo(page, (at) => at.name === 'Pagar');
    await page.keyboard.press('Enter');

    // The method sheet takes the focus and keeps it, and gives it back to "Pagar".
    const sheet = page.getByRole('dialog', { name: 'Método de pago' });
    await sheet.waitFor();
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="method-sheet"]'),
    );
    const methods = await sheet.getByRole('button').count();
    expect(methods).toBeGreaterThan(0);
    for (let round = 0; round <= methods; round += 1) {
      await page.keyboard.press(round % 2 ? 'Shift+Tab' : 'Tab');
      await expect(focused(page)).resolves.toMatchObject({ inSheet: true });
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Pagar');

    // With nothing open, Escape is the back button: to the list.
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === '/invoices');
  });
});
