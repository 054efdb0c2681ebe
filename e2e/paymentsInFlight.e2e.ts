// Payments whose answer is lost on the way back, against the demo backend's faults, and
// the addresses that reach the app from outside.
import { API_URL, AppSession, closeAfterEach, resetBackend, WEB_URL } from './support/app';
import {
  alertBox,
  answer,
  armFault,
  backendAs,
  fillCard,
  fillGateway,
  invoiceWith,
  openChannel,
  overlay,
  postsTo,
} from './support/paying';

let app: AppSession;
let token: string;

const CARD = '4111111111111111';

/**
 * The card form of a pending invoice, filled in, with `fault` armed for its payment
 * (for several requests: Chromium sends a POST again by itself when its connection drops).
 */
async function cardFormWith(fault: Record<string, unknown>) {
  const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bnc);
  await openChannel(app, invoice.id, 'VPOS BNC');
  const form = await fillCard(app.page, CARD);
  await armFault({ path: '/api/v1/facturas/*/pagar/bnc-vpos', method: 'POST', times: 5, ...fault });
  return { invoice, form, path: `/api/v1/facturas/${invoice.id}/pagar/bnc-vpos` };
}

type Invoice = { estado: string; pagos?: unknown[] };

beforeEach(async () => {
  await resetBackend();
  await fetch(`${API_URL}/admin/requests`, { method: 'DELETE' });
  ({ app, token } = await AppSession.openSignedIn());
  app.secrets.add(CARD);
});
closeAfterEach(() => app);

describe('a card payment whose answer is lost', () => {
  it('recorded, then the connection dropped: found on the invoice, it is the success, charged once', async () => {
    const page = app.page;
    const { invoice, form, path } = await cardFormWith({ dropAfter: true });
    await form.getByRole('button', { name: 'ENVIAR' }).click();

    await answer(page, 'Su pago ha sido validado con éxito');
    await overlay(page).waitFor({ state: 'detached' });
    await page.getByText('Pagado', { exact: true }).first().waitFor({ timeout: 15000 });
    expect(await alertBox(page, 'No pudimos confirmar tu pago').count()).toBe(0);

    const after = await backendAs<Invoice>(token, `/api/v1/facturas/${invoice.id}`);
    expect(after.estado).toBe('Pagado');
    expect(after.pagos?.length).toBe(invoice.pagos.length + 1);
    const sent = await postsTo(path);
    expect(sent.length).toBeGreaterThanOrEqual(1);
    // Every copy that reached the backend was the same attempt.
    const keys = new Set(sent.map((row) => row.headers['idempotency-key']));
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('dropped before it was recorded: our own words, the card kept, and the same attempt pays', async () => {
    const page = app.page;
    const { invoice, form, path } = await cardFormWith({ drop: true });
    await form.getByRole('button', { name: 'ENVIAR' }).click();

    const dialog = alertBox(page, 'No pudimos confirmar tu pago');
    await dialog.getByText('Revisa el estado de la factura antes de intentarlo de nuevo.').waitFor({
      timeout: 20000,
    });
    await answer(page, 'No pudimos confirmar tu pago');
    expect(await form.getByLabel('Número de tarjeta').inputValue()).toBe(CARD);
    const still = await backendAs<Invoice>(token, `/api/v1/facturas/${invoice.id}`);
    expect(still.estado).toBe('Pendiente');

    await fetch(`${API_URL}/admin/faults`, { method: 'DELETE' });
    await form.getByRole('button', { name: 'ENVIAR' }).click();
    await answer(page, 'Su pago ha sido validado con éxito');
    // The dropped copies and the second press are one attempt; only the second press was handled.
    const sent = await postsTo(path);
    expect(new Set(sent.map((row) => row.headers['idempotency-key'])).size).toBe(1);
    expect(sent.filter((row) => !row.dropped)).toHaveLength(1);
    const paid = await backendAs<Invoice>(token, `/api/v1/facturas/${invoice.id}`);
    expect(paid.pagos?.length).toBe(invoice.pagos.length + 1);
  });
});

describe('the gateway', () => {
  it('round trip leaves one payment screen in the history', async () => {
    const page = app.page;
    const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bdv);
    await openChannel(app, invoice.id, 'Pasarela BDV');
    const form = await fillGateway(page);
    const opened = app.context.waitForEvent('page');
    await form.getByRole('button', { name: 'ENVIAR' }).click();
    const bank = await opened;
    await bank.getByRole('button', { name: 'Pagar' }).click();
    await bank.waitForEvent('close', { timeout: 15000 });
    await answer(page, 'Pasarela BDV');
    await page.getByText('Pagado', { exact: true }).first().waitFor({ timeout: 15000 });
    expect(await overlay(page).count()).toBe(0);

    // The browser's back goes to the invoice list, not to another copy of the payment screen.
    await page.goBack();
    await page.getByTestId('invoice-list').waitFor({ timeout: 15000 });
    expect(new URL(page.url()).pathname).toBe('/invoices');
    expect(await overlay(page).count()).toBe(0);
  });

  it('opens nothing foreign from an address typed or linked', async () => {
    const page = app.page;
    const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bdv);
    const foreign: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(WEB_URL) && !request.url().startsWith(API_URL))
        foreign.push(request.url());
    });
    const popups: string[] = [];
    app.context.on('page', (popup) => popups.push(popup.url()));
    await app.goto(
      `/invoices/pasarela/webview?uri=${encodeURIComponent('https://other.example/')}`,
    );
    await page.getByTestId('invoice-list').waitFor({ timeout: 15000 });
    await app.goto(
      `/invoices/pasarela/webview?idFactura=${invoice.id}&uri=${encodeURIComponent('https://other.example/')}`,
    );
    await page.getByText(`N°${invoice.id}`).waitFor({ timeout: 15000 });
    expect(await page.getByRole('button', { name: 'Volver a la factura' }).count()).toBe(0);
    expect(popups).toEqual([]);
    expect(foreign.filter((url) => url.includes('other.example'))).toEqual([]);
  });
});

describe('an unknown address', () => {
  it.each(['/no-existe/aqui', '/_sitemap'])(
    '%s shows the Spanish not-found screen',
    async (path) => {
      const page = app.page;
      await app.goto(path);
      await page.getByText('Página no encontrada').waitFor({ timeout: 15000 });
      expect(await page.getByText(/Unmatched Route|Sitemap/i).count()).toBe(0);
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
    },
  );
});
