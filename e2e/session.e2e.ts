// Signed out means signed out in the browser too: after a sign-out, or the
// backend's refusal of the token, neither Back nor a bookmark draws a
// signed-in screen or sends its requests.
import type { Page, Request } from 'playwright-core';

import { API_URL, AppSession, closeAfterEach, resetBackend } from './support/app';
import { alertBox, armFault } from './support/paying';

let app: AppSession;
let backendRequests: string[];

async function open(signedIn: boolean) {
  await resetBackend();
  app = signedIn ? (await AppSession.openSignedIn()).app : await AppSession.open();
  backendRequests = [];
  app.page.on('request', (request: Request) => {
    if (request.url().startsWith(`${API_URL}/api/`) && request.method() !== 'OPTIONS') {
      backendRequests.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
}
closeAfterEach(() => app);

const pathname = (page: Page) => new URL(page.url()).pathname;

/** The login's form, or the start-up screen on its way to it; never the signed-in shell. */
async function signedOutScreen(page: Page): Promise<string> {
  await page.waitForURL((url) => ['/login', '/'].includes(url.pathname), { timeout: 15000 });
  await page
    .getByLabel('Correo')
    .or(page.getByTestId('startup-screen'))
    .first()
    .waitFor({ timeout: 15000 });
  expect(await page.getByRole('button', { name: 'Menú' }).count()).toBe(0);
  return pathname(page);
}

/** The invoice list, and one invoice opened from it. */
async function openAnInvoice(page: Page) {
  await app.goto('/invoices');
  const card = page.getByTestId('invoice-list').getByTestId(/^invoice-card-\d+$/);
  await card.first().click({ timeout: 15000 });
  await page.waitForURL('**/invoices/invoice2**');
  await page.getByText('Pagar', { exact: true }).or(page.getByText('Pagado')).first().waitFor();
}

/** Three presses of Back: each lands on the login or the start, and nothing signed-in is asked for. */
async function backThreeTimes(page: Page) {
  const after = backendRequests.length;
  const landed: string[] = [];
  for (let press = 0; press < 3; press += 1) {
    await page.goBack();
    landed.push(await signedOutScreen(page));
  }
  expect(backendRequests.slice(after)).toEqual([]);
  return landed;
}

describe('after the session ends', () => {
  it('Back three times from the login after a sign-out gives only the login or the start', async () => {
    await open(true);
    const { page } = app;
    await openAnInvoice(page);
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByText('Cerrar sesión', { exact: true }).click();
    await page.waitForURL('**/login');
    await page.getByLabel('Correo').waitFor();
    await backThreeTimes(page);
    await page.screenshot({ path: 'e2e/out/session-back-after-sign-out.png' });
  });

  it('Back after the backend refused the token gives only the login or the start', async () => {
    await open(true);
    const { page } = app;
    // A few screens of the area behind the one whose request is refused.
    await openAnInvoice(page);
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByTestId('drawer-index').click();
    await page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
    await armFault({ path: '/api/v1/noticias', method: 'GET', status: 401 });
    await page.getByRole('link', { name: 'Ver todas' }).first().click();
    const expired = alertBox(page, 'Tu sesión ha Expirado. Vuelve a iniciar sesión');
    await expired.waitFor({ timeout: 15000 });
    await page.waitForURL('**/login');
    await expired.getByRole('button', { name: 'OK' }).click();
    await expired.waitFor({ state: 'detached' });
    await page.getByLabel('Correo').waitFor();
    await backThreeTimes(page);
  });
});

describe('without a session', () => {
  it('a bookmark of the invoices opens the login, and asks the backend for nothing', async () => {
    await open(false);
    const { page } = app;
    await app.goto('/invoices');
    await page.waitForURL('**/login', { timeout: 15000 });
    await page.getByLabel('Correo').waitFor();
    expect(await page.getByRole('button', { name: 'Menú' }).count()).toBe(0);
    expect(backendRequests).toEqual([]);
  });
});
