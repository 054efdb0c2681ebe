// What the payment browser tests share: the backend seen from the test, the
// dialogs, and the road from the invoice list to a channel's form.
import type { Locator, Page } from 'playwright-core';

import { API_URL, type AppSession } from './app';

export type Flags = {
  pasarela_bdv: boolean;
  pasarela_bnc: boolean;
  conciliacion: boolean;
  monedero: boolean;
};
export type Pending = {
  id: number;
  deuda: number;
  pagos: unknown[];
  flags: Flags;
  codigo_pm: string | null;
};

/** A request at the customer backend with the client's token: its JSON answer. */
export async function backendAs<T>(
  token: string,
  path: string,
  init: RequestInit = {},
): Promise<T> {
  const response = await fetch(`${API_URL}${path}`, {
    ...init,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
  });
  return (await response.json()) as T;
}

/** The pending invoices with the channels the backend offers for each. */
export async function pendingInvoices(token: string): Promise<Pending[]> {
  const page = await backendAs<{ data: { id: number; deuda: number; pagos?: unknown[] }[] }>(
    token,
    '/api/v1/facturas?servicio_id=0&estado=Pendiente&per_page=50',
  );
  return Promise.all(
    page.data.map(async (row) => {
      const flags = await backendAs<Flags>(token, `/api/v1/facturas/${row.id}/formas-de-pago`);
      const pm = flags.conciliacion
        ? await backendAs<{ banco?: { codigo_pm?: string } }>(
            token,
            `/api/v1/facturas/${row.id}/datos-pago-movil`,
          )
        : null;
      return {
        id: row.id,
        deuda: row.deuda,
        pagos: row.pagos ?? [],
        flags,
        codigo_pm: pm?.banco?.codigo_pm ?? null,
      };
    }),
  );
}

/** A pending invoice that passes `test`. */
export async function invoiceWith(
  token: string,
  test: (invoice: Pending) => boolean,
): Promise<Pending> {
  const found = (await pendingInvoices(token)).find(test);
  if (!found) throw new Error('the demo data has no pending invoice for this channel');
  return found;
}

export type Logged = {
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  /** The demo backend cut its connection (a fault). */
  dropped?: boolean;
};

/** POSTs the backend received on a path (the request log of the admin hooks). */
export async function postsTo(path: string): Promise<Logged[]> {
  const response = await fetch(
    `${API_URL}/admin/requests?method=POST&path=${encodeURIComponent(path)}`,
  );
  const log = (await response.json()) as { data: Logged[] };
  return log.data.filter((row) => row.path === path);
}

/** Arms a fault of the demo backend for the next `times` matching requests. */
export async function armFault(fault: Record<string, unknown>) {
  const response = await fetch(`${API_URL}/admin/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault not armed: ${response.status}`);
}

export const overlay = (page: Page) => page.getByTestId('form-overlay');
export const alertBox = (page: Page, title: string) =>
  page.locator('#dialog-layer').getByRole('dialog', { name: title });

/** Waits for the dialog and presses one of its buttons. */
export async function answer(page: Page, title: string, button = 'OK'): Promise<Locator> {
  const dialog = alertBox(page, title);
  await dialog.waitFor({ timeout: 15000 });
  // The browser's dialog writes its buttons in capitals.
  await dialog.getByRole('button', { name: new RegExp(`^${button}$`, 'i') }).click();
  await dialog.waitFor({ state: 'detached' });
  return dialog;
}

/** From the invoice list: the invoice's card, "Pagar", and the channel's button. */
export async function openChannel(app: AppSession, id: number, channel: string) {
  const page = app.page;
  await app.goto('/invoices');
  await page.getByTestId('invoice-list').getByTestId(`invoice-card-${id}`).click();
  await page.getByText(`N°${id}`).waitFor({ timeout: 15000 });
  await page.getByText('Pagar', { exact: true }).click();
  await page.getByTestId('method-sheet').getByText(channel, { exact: true }).click();
  await overlay(page).waitFor();
}

/** Fills the card form (a Maestro debit card, so with its PIN) and gives the form. */
export async function fillCard(page: Page, card: string) {
  const form = page.getByTestId('form-vpos');
  await form.getByLabel('Cédula', { exact: true }).fill('12345678');
  await form.getByLabel('Nombre', { exact: true }).fill('María González');
  await form.getByRole('button', { name: /^Tipo de cuenta/ }).click();
  await form.getByRole('button', { name: 'Corriente', exact: true }).click();
  await form.getByRole('button', { name: /^Tipo de tarjeta/ }).click();
  await form.getByRole('button', { name: 'Débito Maestro', exact: true }).click();
  await form.getByLabel('Número de tarjeta').fill(card);
  await form.getByLabel('CVV').fill('123');
  await form.getByLabel('PIN').fill('2468');
  return form;
}

/** Fills the gateway form with the payer's data and gives the form. */
export async function fillGateway(page: Page) {
  const form = page.getByTestId('form-pasarela_bdv');
  await form.getByLabel('Cédula', { exact: true }).fill('012345678');
  await form.getByLabel('Correo electronico').fill('maria@correo.test');
  await form.getByLabel('Número de teléfono').fill('04141234567');
  return form;
}

/** Cents of a bolívar text ("34078.88"), exactly. */
export function cents(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}
