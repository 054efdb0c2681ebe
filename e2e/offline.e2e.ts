/*
 * Checks what the screens show while the customer backend fails and how they recover once it
 * answers again. Every test starts on a reset backend with a fresh signed-in session in a
 * phone-sized window, kept in `app` and `token`. The first group makes requests fail by routing
 * them in the page and recovers by pressing the retry button; the second takes the whole browser
 * context offline and presses nothing to recover. In both, a request counter is started before the
 * failing screen opens, so that alerts are counted only when nothing is pending.
 */
import type { Page } from 'playwright-core';

import { API_URL, AppSession, backendRows, closeAfterEach, resetBackend } from './support/app';
import { eventually } from './support/eventually';

let app: AppSession;
let token: string;

beforeEach(async () => {
  await resetBackend();
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ app, token } = await AppSession.openSignedIn(undefined, { width: 412, height: 915 }));
});
// Takes a function because `app` is still unset when this line runs; the session exists only after
// `beforeEach`.
closeAfterEach(() => app);

const dialogs = (page: Page) => page.locator('#dialog-layer').getByRole('dialog');

/** The customer backend does not answer: every request to it fails as without a connection. */
async function backendDown(page: Page) {
  await page.route(`${API_URL}/**`, (route) => route.abort('internetdisconnected'));
}

/** Counts the requests to the customer backend still on their way. */
function watchRequests(page: Page) {
  // Requests that began before the listeners were attached are not in this count, yet their end
  // would still lower it.
  let open = 0;
  const ours = (url: string) => url.startsWith(API_URL);
  page.on('request', (request) => {
    if (ours(request.url())) open += 1;
  });
  const end = (request: { url(): string }) => {
    if (ours(request.url())) open -= 1;
  };
  // A request ends with one of these two events. An aborted one gives `requestfailed`, while an
  // HTTP error answer such as 500 still gives `requestfinished`.
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  // Hands out a function, not the number, so that a repeated call sees the counter as it stands
  // then.
  return { open: async () => open };
}

/**
 * Once every request the screen sent has ended (so every alert it raises is
 * queued), closes the alerts shown; gives how many there were.
 */
async function closeAlerts(page: Page, requests: { open(): Promise<number> }): Promise<number> {
  // Callers first wait for the screen's error line: before a request is sent the count is 0 as
  // well, and this wait would prove nothing.
  await eventually(requests.open, 0);
  const count = await dialogs(page).count();
  for (let i = 0; i < count; i += 1) {
    const dialog = dialogs(page).first();
    await dialog.getByRole('button', { name: /^OK$/i }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  return count;
}

describe('when the backend cannot be reached', () => {
  // path, the line the screen shows, what it shows once the data came
  const screens: [string, string, (page: Page) => Promise<void>][] = [
    [
      '/',
      'No se pudieron cargar los datos.',
      (page) => page.getByTestId('recent-invoices').waitFor(),
    ],
    [
      '/invoices',
      'No se pudieron cargar las facturas.',
      (page) => page.getByTestId('invoice-list').waitFor(),
    ],
    [
      '/invoices/invoice2?idFactura=INVOICE',
      'No se pudo cargar la factura.',
      (page) => page.getByTestId('invoice-detail').waitFor(),
    ],
    [
      '/services',
      'No se pudo cargar la lista de servicios.',
      (page) => page.getByTestId('service-list').waitFor(),
    ],
    [
      '/wallet',
      'No se pudieron cargar los datos.',
      (page) => page.getByTestId('movement-list').waitFor(),
    ],
    [
      '/wallet/accounts',
      'No se pudo cargar la lista de cuentas.',
      (page) => page.getByTestId('account-list').waitFor(),
    ],
    [
      '/referrals',
      'No se pudo cargar la lista de Referidos.',
      (page) => page.getByTestId('referral-list').waitFor(),
    ],
    [
      '/news',
      'No se pudieron cargar las noticias.',
      (page) =>
        page
          .getByTestId(/^news-item-/)
          .first()
          .waitFor(),
    ],
  ];

  it.each(screens)(
    '%s says so, with one alert at most, and "Reintentar" brings it',
    async (path, line, loaded) => {
      const { page } = app;
      const [invoice] = await backendRows<{ id: number }>(token, '/facturas?servicio_id=0');
      // Both the route and the counter must be in place before `goto`, or the screen's first
      // requests would get through or go uncounted.
      await backendDown(page);
      const requests = watchRequests(page);
      // Only the invoice path holds the placeholder: with id 7 it ends in `idFactura=7`, and the
      // other paths pass unchanged.
      await app.goto(path.replace('INVOICE', String(invoice.id)));
      await page.getByText(line, { exact: true }).waitFor({ timeout: 15000 });
      expect(await closeAlerts(page, requests)).toBeLessThanOrEqual(1);

      // The pattern must equal the one in `backendDown`, since routes are removed by the pattern
      // they were added with.
      await page.unroute(`${API_URL}/**`);
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await loaded(page);
      // `count()` does not wait, so this check has to follow `loaded`.
      await expect(page.getByText(line, { exact: true }).count()).resolves.toBe(0);
    },
  );
});

describe('when the browser reports no network', () => {
  it('shows the offline band, and the invoice list asks again by itself when the network is back', async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByText('Balance actual').waitFor({ timeout: 15000 });
    const requests = watchRequests(page);
    // Unlike a route, this also changes what the browser reports about its connection, which the
    // band depends on.
    await app.context.setOffline(true);
    await page.getByText('Sin conexión a internet').waitFor();

    // Moves through the drawer because the app is already loaded; `goto` would ask for the
    // document itself while offline.
    await page.getByLabel('Menú').click();
    await page.getByTestId('drawer-invoices').click();
    await page.getByText('No se pudieron cargar las facturas.').waitFor({ timeout: 15000 });
    expect(await closeAlerts(page, requests)).toBe(1);
    await page.screenshot({ path: '/tmp/wt-a11y-offline-invoices.png' });

    // No press on the retry button follows: the list can only come from the screen asking again.
    await app.context.setOffline(false);
    await page.getByTestId('invoice-list').waitFor({ timeout: 15000 });
    await page.getByText('Sin conexión a internet').waitFor({ state: 'detached' });
  });
});
