// A request whose connection is cut once, after the backend acted: the browser sends
// it again by itself, and the attempt key makes the backend answer the copy with the
// first answer instead of acting twice.
import type { Page } from 'playwright-core';

import { AppSession, backendRows, closeAfterEach, resetBackend } from './support/app';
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
  type Logged,
} from './support/paying';

let app: AppSession;
let token: string;

/** Every copy that reached the backend carried the same attempt key. */
function expectOneAttempt(posts: Logged[]) {
  expect(posts.length).toBeGreaterThanOrEqual(1);
  const keys = new Set(posts.map((row) => row.headers['idempotency-key']));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
}

const accounts = () =>
  backendRows<{ id: number; telefono: string }>(token, '/cuentas-bancarias-clientes');

async function openAccountForm(page: Page) {
  await app.goto('/wallet/accounts');
  await page.getByRole('button', { name: /Agregar cuenta/ }).click();
  await page.getByTestId('account-bank').click();
  await page.getByTestId('bank-list').getByText('Bancaribe', { exact: true }).click();
}

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
  token = await app.signIn();
});
closeAfterEach(() => app);

it('an account registration cut off after the backend stored it makes one account, and the user reads its success', async () => {
  const { page } = app;
  const path = '/api/v1/cuentas-bancarias-clientes';
  const before = await accounts();
  await openAccountForm(page);
  await page.getByTestId('account-phone').fill('04121239999');

  await armFault({ path, method: 'POST', dropAfter: true, times: 1 });
  await page.getByRole('button', { name: 'ENVIAR' }).click();
  await alertBox(page, 'Registro Exitoso').waitFor({ timeout: 30000 });

  const after = await accounts();
  expect(after).toHaveLength(before.length + 1);
  expect(after.filter((row) => row.telefono === '4121239999')).toHaveLength(1);
  expectOneAttempt(await postsTo(path));
});

it('a wallet payment cut off after the backend debited it debits once, and the user reads its success', async () => {
  const { page } = app;
  const invoice = await invoiceWith(token, (row) => row.flags.monedero && row.pagos.length === 0);
  const path = `/api/v1/facturas/${invoice.id}/pagar-con-monedero`;
  const before = await backendAs<{ saldo: string }>(token, '/api/v1/monedero');
  await openChannel(app, invoice.id, 'Monedero');
  const amount = page.getByTestId('form-monedero').getByLabel('Monto');
  // The amount is proposed once the rate has arrived.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="form-monedero"] input') as HTMLInputElement | null)
        ?.value,
  );
  const paid = await amount.inputValue();

  await armFault({ path, method: 'POST', dropAfter: true, times: 1 });
  await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
  await answer(page, 'Confirmar Pago', 'Confirmar');
  await answer(page, 'Pago realizado con éxito');
  await overlay(page).waitFor({ state: 'detached' });

  const after = await backendAs<{ saldo: string }>(token, '/api/v1/monedero');
  expect(cents(before.saldo) - cents(after.saldo)).toBe(cents(paid));
  const invoiceAfter = await backendAs<{ pagos?: unknown[] }>(
    token,
    `/api/v1/facturas/${invoice.id}`,
  );
  expect(invoiceAfter.pagos).toHaveLength(1);
  expectOneAttempt(await postsTo(path));
});
