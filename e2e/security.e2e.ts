// The headers of the served export (scripts/serve-static.mjs, as a production
// host should send them): the app works under its Content-Security-Policy, a
// page that frames it gets nothing, and a script injected into it does not run.
import type { Page } from 'playwright-core';

import { API_URL, AppSession, CLIENT, closeAfterEach, resetBackend, WEB_URL } from './support/app';
import { eventually } from './support/eventually';

let app: AppSession;

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
  // Every report of the policy, from the start of every document, on the console.
  await app.page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.log(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
});
closeAfterEach(() => app);

/** What the policy reported or refused, on the console. */
function policyReports(): string[] {
  return app.consoleLines.filter((line) =>
    /CSP violation|Content Security Policy|Refused to/i.test(line),
  );
}

async function signInThroughTheForm(page: Page) {
  await page.getByLabel('Correo').fill(CLIENT.email);
  await page.getByLabel('Contraseña').fill(CLIENT.password);
  await page.getByText(/^ingresar$/i).click();
  await page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
}

describe('the security headers', () => {
  it('are sent with the page, and the app works under them with no report', async () => {
    const { page } = app;
    const answer = await page.request.get(`${WEB_URL}/login`);
    const headers = answer.headers();
    const policy = headers['content-security-policy'];
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(new RegExp(`connect-src [^;]*${new URL(API_URL).origin}`));
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['permissions-policy']).toContain('camera=()');

    // The main roads: sign-in, home with its pictures, invoices, an invoice and
    // its method sheet, wallet, services, referrals, the speed test's frame, the news.
    await app.goto('/');
    await page.getByLabel('Correo').waitFor({ timeout: 15000 });
    await signInThroughTheForm(page);
    await page
      .getByTestId(/^news-card-/)
      .first()
      .waitFor();
    await app.goto('/invoices');
    const card = page.getByTestId('invoice-list').getByTestId(/^invoice-card-\d+$/);
    await card.first().click();
    await page.getByText('Pagar', { exact: true }).first().click();
    await page.getByTestId('method-sheet').waitFor();
    await app.goto('/wallet');
    await page.getByText('Bs').first().waitFor({ timeout: 15000 });
    await app.goto('/services');
    await page.getByRole('heading', { name: 'Mis Servicios' }).waitFor();
    await app.goto('/referrals');
    await page.getByRole('heading', { name: 'Referidos' }).waitFor();
    await app.goto('/speedTest');
    const frame = page.frameLocator('iframe[title="Test de velocidad"]');
    await frame.getByRole('heading', { name: 'Test de velocidad' }).waitFor({ timeout: 15000 });
    await app.goto('/news');
    await page
      .getByTestId(/^news-item-/)
      .first()
      .click();
    await page.getByTestId('news-article').waitFor();
    await page.screenshot({ path: 'e2e/out/security-article.png' });
    expect(policyReports()).toEqual([]);
  });

  it('gives nothing to a page of another site that frames the app', async () => {
    const { page } = app;
    // A document of another origin with no policy of its own (the backend's
    // contract, on this machine) that frames the app's payment road, and beside
    // it a page that lets itself be framed.
    await page.goto(`${API_URL}/openapi.json`);
    await page.evaluate(
      ([app, other]) => {
        for (const [id, src] of [
          ['app', app],
          ['other', other],
        ]) {
          const frame = document.createElement('iframe');
          frame.id = id;
          frame.src = src;
          document.body.appendChild(frame);
        }
      },
      [`${WEB_URL}/invoices`, `${API_URL}/speedtest`],
    );
    const frameAt = async (id: string) => {
      const handle = await page.locator(`#${id}`).elementHandle();
      const frame = await handle!.contentFrame();
      await frame!.waitForLoadState('load');
      return frame!;
    };
    // The page that may be framed shows: the frames did load.
    expect((await frameAt('other')).url()).toBe(`${API_URL}/speedtest`);
    // The app's is refused: no document of the app, no script of it, is in the frame.
    expect((await frameAt('app')).url().startsWith(WEB_URL)).toBe(false);
    await expect(page.frameLocator('#app').locator('#root').count()).resolves.toBe(0);
  });

  it('runs no script injected into the page, in an element or in an attribute', async () => {
    const { page } = app;
    await app.goto('/login');
    await page.getByLabel('Correo').waitFor({ timeout: 15000 });
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, boolean>;
      const script = document.createElement('script');
      script.textContent = 'window.injectedScript = true;';
      document.body.appendChild(script);
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="window.injectedHandler = true">';
      document.body.appendChild(holder);
      await new Promise((resolve) => setTimeout(resolve, 500));
      return [flags.injectedScript === true, flags.injectedHandler === true];
    });
    expect(ran).toEqual([false, false]);
    await eventually(
      async () =>
        ['script-src-elem', 'script-src-attr'].map((directive) =>
          policyReports().some((line) => line.includes(`CSP violation: ${directive}`)),
        ),
      [true, true],
    );
  });
});
