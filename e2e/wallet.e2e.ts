import type { Page } from 'playwright-core';

import {
  API_URL,
  AppSession,
  backendGet,
  backendRows,
  closeAfterEach,
  resetBackend,
  WEB_URL,
} from './support/app';
import { eventually } from './support/eventually';

const NEW_CLIENT = { email: 'nuevo@velmora.test', password: 'Velmora2026!' };

let app: AppSession;
let token: string;

type Account = { id: number; banco_id: number; banco: { name: string }; telefono: string };

const backend = <T>(path: string) => backendGet<T>(token, path);

/** Every item of a paged list, as the backend holds it. */
const all = <T>(path: string) => backendRows<T>(token, path);

async function armFault(fault: Record<string, unknown>) {
  const response = await fetch(`${API_URL}/admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault refused: ${response.status}`);
}

async function signIn(account?: typeof NEW_CLIENT) {
  token = await app.signIn(account);
}

const ids = (page: Page, kind: string) =>
  page
    .getByTestId(new RegExp(`^${kind}-card-\\d+$`))
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')?.split('-').pop())),
    );

/** Scrolls a list until its rows stop growing. */
async function scrollToEnd(page: Page, kind: string, expected: number) {
  const rows = page.getByTestId(new RegExp(`^${kind}-card-\\d+$`));
  await rows.first().waitFor();
  await page.mouse.move(200, 700);
  for (let round = 0; round < 40 && (await rows.count()) < expected; round += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(250);
  }
}

async function openAccounts(page: Page) {
  await app.goto('/wallet/accounts');
  await page.getByRole('button', { name: /Agregar cuenta/ }).waitFor({ timeout: 15000 });
}

/** The rows shown, once they match what the backend holds. */
async function expectListAsBackend(page: Page) {
  const held = (await all<Account>('/cuentas-bancarias-clientes')).map((row) => row.id);
  await eventually(() => ids(page, 'account'), held);
  return held;
}

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
});
closeAfterEach(() => app);

describe('wallet', () => {
  it('opens from the home card; pages the movements to the end; turns to "Órdenes"; copies the deposit data', async () => {
    await signIn();
    const { page } = app;
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
    await app.goto('/');
    await page.getByTestId('wallet-open').click({ timeout: 15000 });
    await page.getByText('Balance total').waitFor();
    const wallet = await backend<{ saldo: string }>('/monedero');
    // The card is drawn before the balance arrives: wait for it, then read it.
    const balance = page.getByTestId('wallet-balance');
    await balance.and(page.getByText(`${wallet.saldo} Bs`, { exact: true })).waitFor();
    expect(await balance.textContent()).toBe(`${wallet.saldo} Bs`);

    const movements = await all<{ id: number }>('/movimientos');
    await scrollToEnd(page, 'movement', movements.length);
    expect(await ids(page, 'movement')).toEqual(movements.map((row) => row.id));

    await page.getByRole('tab', { name: 'Órdenes' }).click();
    const orders = await backend<{ data: { id: number }[] }>('/ordenes');
    await page.getByTestId(`order-card-${orders.data[0].id}`).waitFor();
    await eventually(() => page.getByTestId(`movement-card-${movements[0].id}`).isVisible(), false);

    await page.getByRole('button', { name: 'Depositar' }).click();
    const deposit = await backend<{
      banco: { codigo_pm: string };
      cedula: string;
      telefono: string;
    }>('/monedero/deposit-data');
    await page.getByText('Instrucciones para Recarga de Monedero').waitFor();
    await page.getByRole('button', { name: 'COPIAR DATOS' }).click();
    await page.getByRole('button', { name: 'DATOS COPIADOS' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${deposit.banco.codigo_pm} ${deposit.cedula} 0${deposit.telefono}`,
    );
    await page.getByRole('button', { name: 'COPIAR DATOS' }).waitFor({ timeout: 5000 });
    await page.keyboard.press('Escape');
    await page.getByText('Instrucciones para Recarga de Monedero').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'Órdenes' }).waitFor();
  });

  it('greets a client without bank accounts and leads to the accounts screen', async () => {
    await signIn(NEW_CLIENT);
    const { page } = app;
    await app.goto('/wallet');
    await page.getByText('Bienvenido a tu billetera digital').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: /^cancelar$/i }).click();
    await page.getByText('Aún no posee Movimientos').waitFor();
    await page.getByRole('button', { name: 'Depositar' }).click();
    await page.getByText('No tienes cuentas bancarias registradas').waitFor();
    await page.getByRole('button', { name: /^registrar$/i }).click();
    await page.getByText('Aún no posees Cuentas registradas').waitFor();
    expect(new URL(page.url()).pathname).toBe('/wallet/accounts');
  });
});

describe('bank accounts', () => {
  it('registers an account, edits it and deletes it, each ending with the list the backend holds', async () => {
    await signIn();
    const { page } = app;
    await openAccounts(page);
    const before = await expectListAsBackend(page);

    await page.getByRole('button', { name: /Agregar cuenta/ }).click();
    await page.getByTestId('account-bank').click();
    await page.getByTestId('bank-list').getByText('Bancaribe', { exact: true }).click();
    await page.getByTestId('account-phone').fill('04121234000');
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await page.getByText('Registro Exitoso').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const added = await expectListAsBackend(page);
    expect(added).toHaveLength(before.length + 1);
    const created = (await all<Account>('/cuentas-bancarias-clientes')).find(
      (row) => !before.includes(row.id),
    )!;
    expect([created.banco.name, created.telefono]).toEqual(['Bancaribe', '4121234000']);

    await page.getByTestId(`account-menu-${created.id}`).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await page.getByText('Editar cuenta').waitFor();
    await page.getByTestId('account-phone').fill('04161234111');
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await page.getByText('Registro Exitoso').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await eventually(async () => (await ids(page, 'account')).includes(created.id), false);
    const edited = await expectListAsBackend(page);
    const replacement = (await all<Account>('/cuentas-bancarias-clientes')).find(
      (row) => !before.includes(row.id),
    )!;
    expect([replacement.banco.name, replacement.telefono]).toEqual(['Bancaribe', '4161234111']);
    expect(edited).toHaveLength(before.length + 1);

    await page.getByTestId(`account-menu-${replacement.id}`).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    await page.getByText('Seguro que deseas eliminar la cuenta?').waitFor();
    await page.getByRole('button', { name: 'SI, ELIMINAR' }).click();
    await eventually(async () => (await ids(page, 'account')).includes(replacement.id), false);
    expect(await expectListAsBackend(page)).toEqual(before);
  });

  it('an edit whose registration is refused keeps the old account listed and the form open', async () => {
    await signIn();
    const { page } = app;
    await openAccounts(page);
    const before = await expectListAsBackend(page);
    await armFault({
      path: '/api/v1/cuentas-bancarias-clientes',
      method: 'POST',
      status: 422,
      body: {
        message: 'Datos inválidos',
        errors: { telefono: ['Este teléfono no está afiliado.'] },
      },
    });
    await page.getByTestId(`account-menu-${before[0]}`).click();
    await page.getByRole('menuitem', { name: 'Editar' }).click();
    await page.getByTestId('account-phone').fill('04260000000');
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await page.getByText('Este teléfono no está afiliado.').waitFor();
    await page.getByText('Editar cuenta').waitFor();
    expect(await expectListAsBackend(page)).toEqual(before);

    // Escape typed in the field asks before dropping the edit.
    await page.getByTestId('account-phone').press('Escape');
    await page.getByText('Cancelar Registro').waitFor();
    await page.getByRole('button', { name: 'SI, CANCELAR' }).click();
    await page.getByTestId('account-form').waitFor({ state: 'hidden' });
    expect(await ids(page, 'account')).toEqual(before);
  });
});
