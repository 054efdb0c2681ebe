// A payment whose answer is lost and that the backend then reports as still being
// handled (409): the app says so, asks again with the same key, and a later press is
// answered with the first payment, never a second one.
import { API_URL, AppSession, closeAfterEach, resetBackend } from './support/app';
import {
  alertBox,
  answer,
  armFault,
  backendAs,
  cents,
  invoiceWith,
  openChannel,
  overlay,
  postsTo,
} from './support/paying';

let app: AppSession;
let token: string;

beforeEach(async () => {
  await resetBackend();
  ({ app, token } = await AppSession.openSignedIn());
});
closeAfterEach(() => app);

afterEach(async () => {
  await fetch(`${API_URL}/admin/faults`, {
    method: 'DELETE',
  });
});

it('a wallet payment lost, then "still processing" until it could not be confirmed, then a press: one charge', async () => {
  const { page } = app;
  const invoice = await invoiceWith(token, (row) => row.flags.monedero && row.pagos.length === 0);
  const path = `/api/v1/facturas/${invoice.id}/pagar-con-monedero`;
  const before = await backendAs<{ saldo: string }>(token, '/api/v1/monedero');
  await openChannel(app, invoice.id, 'Monedero');
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="form-monedero"] input') as HTMLInputElement | null)
        ?.value,
  );
  const amount = await page.getByTestId('form-monedero').getByLabel('Monto').inputValue();

  // The payment is recorded and its answer lost; whatever asks for it next hears 409
  // (Chromium's own resend of the dropped request, or the app's), for longer than the
  // app keeps asking.
  await armFault({ path, method: 'POST', dropAfter: true, times: 1 });
  await armFault({ path, method: 'POST', status: 409, times: 15 });
  await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
  await answer(page, 'Confirmar Pago', 'Confirmar');

  const form = page.getByTestId('form-monedero');
  await form.getByText('Tu pago se está procesando').waitFor({ timeout: 20000 });
  await form.getByText('Te avisaremos cuando el banco responda.').waitFor();
  expect(await form.getByRole('button', { name: 'PAGAR', exact: true }).count()).toBe(0);
  // Escape does not leave it.
  await page.keyboard.press('Escape');
  expect(await overlay(page).count()).toBe(1);

  // Asked again every few seconds for a bounded time, then our own words.
  await alertBox(page, 'No pudimos confirmar tu pago').waitFor({ timeout: 60000 });
  await answer(page, 'No pudimos confirmar tu pago');
  expect(await form.getByLabel('Monto').inputValue()).toBe(amount);

  // The backend has finished with it: the same press is answered with the first payment.
  await fetch(`${API_URL}/admin/faults`, {
    method: 'DELETE',
  });
  await form.getByRole('button', { name: 'PAGAR', exact: true }).click();
  await answer(page, 'Confirmar Pago', 'Confirmar');
  await answer(page, 'Pago realizado con éxito');
  await overlay(page).waitFor({ state: 'detached' });
  expect(await alertBox(page, 'Pago realizado con éxito').count()).toBe(0);

  const after = await backendAs<{ saldo: string }>(token, '/api/v1/monedero');
  expect(cents(before.saldo) - cents(after.saldo)).toBe(cents(amount));
  const paid = await backendAs<{ pagos?: unknown[] }>(token, `/api/v1/facturas/${invoice.id}`);
  expect(paid.pagos).toHaveLength(1);
  const sent = await postsTo(path);
  expect(sent.length).toBeGreaterThan(10);
  expect(new Set(sent.map((row) => row.headers['idempotency-key'])).size).toBe(1);
}, 120000);
