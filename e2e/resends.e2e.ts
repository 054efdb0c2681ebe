// A request whose connection is cut after the backend acted: the browser sends it
// again by itself, and the attempt key makes the backend answer the copy with the
// first answer instead of acting twice.
import type { Page } from 'playwright-core';

import {
  API_URL,
  AppSession,
  backendGet,
  backendRows,
  closeAfterEach,
  resetBackend,
} from './support/app';

let app: AppSession;
let token: string;

type Logged = {
  path: string;
  headers: Record<string, string>;
  dropped: boolean;
  status: number | null;
};

async function armFault(fault: Record<string, unknown>) {
  const response = await fetch(`${API_URL}/admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault refused: ${response.status}`);
}

/** The POSTs the backend received on a path, oldest first. */
async function postsTo(path: string): Promise<Logged[]> {
  const response = await fetch(
    `${API_URL}/admin/requests?method=POST&path=${encodeURIComponent(path)}`,
  );
  const log = (await response.json()) as { data: Logged[] };
  return log.data.filter((row) => row.path === path);
}

/** Every copy that reached the backend carried the same attempt key. */
function expectOneAttempt(posts: Logged[]) {
  expect(posts.length).toBeGreaterThanOrEqual(1);
  const keys = new Set(posts.map((row) => row.headers['idempotency-key']));
  expect(keys.size).toBe(1);
  expect([...keys][0]).toMatch(/^[0-9a-f-]{36}$/);
}

const dialog = (page: Page, title: string) =>
  page.locator('#dialog-layer').getByRole('dialog', { name: title });

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
  token = await app.signIn();
});
closeAfterEach(() => app);

it('an account registration cut off after the backend stored it makes one account, and the user reads its success', async () => {
  const { page } = app;
  const path = '/api/v1/cuentas-bancarias-clientes';
  const before = await backendRows<{ id: number }>(token, '/cuentas-bancarias-clientes');
  await app.goto('/wallet/accounts');
  await page.getByRole('button', { name: /Agregar cuenta/ }).click();
  await page.getByTestId('account-bank').click();
  await page.getByTestId('bank-list').getByText('Bancaribe', { exact: true }).click();
  await page.getByTestId('account-phone').fill('04121239999');

  await armFault({ path, method: 'POST', dropAfter: true, times: 1 });
  await page.getByRole('button', { name: 'ENVIAR' }).click();
  await dialog(page, 'Registro Exitoso').waitFor({ timeout: 30000 });

  const after = await backendRows<{ id: number; telefono: string }>(
    token,
    '/cuentas-bancarias-clientes',
  );
  expect(after).toHaveLength(before.length + 1);
  expect(after.filter((row) => row.telefono === '4121239999')).toHaveLength(1);
  expectOneAttempt(await postsTo(path));
});
