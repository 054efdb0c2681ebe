import type { Page } from 'playwright-core';

import { API_URL, AppSession, closeAfterEach, resetBackend } from './support/app';

let app: AppSession;

async function admin(path: string, body: unknown) {
  const response = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

const form = (page: Page) => page.getByTestId('referral-form');

/** Opens the referrals list and waits for its first card. */
async function openList(page: Page) {
  await app.goto('/referrals');
  await page
    .getByTestId(/^referral-card-/)
    .first()
    .waitFor({ timeout: 15000 });
}

/** Opens the form from the list and types a new referral on both pages. */
async function typeReferral(page: Page, cedula: string) {
  await page.getByTestId('referral-add').click();
  await form(page).getByPlaceholder('Obligatoria').first().fill(cedula);
  await page.getByLabel('Teléfono principal').fill('04147654321');
  await page.getByLabel('Nombres').fill('Rosa Elena');
  await page.getByLabel('Apellidos').fill('Medina Arias');
  await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByLabel('Dirección completa').fill('Urb. Los Mangos, Calle 3, Valencia');
  await page.getByLabel('Correo electronico').fill('rosa.medina@correo.test');
}

beforeEach(async () => {
  await resetBackend();
  ({ app } = await AppSession.openSignedIn());
});
closeAfterEach(() => app);

describe('referrals', () => {
  it('registers a referral, shows its code, and lists it at once', async () => {
    const { page } = app;
    await openList(page);
    await typeReferral(page, '19876543');
    await page.getByRole('button', { name: 'ENVIAR' }).click();

    const code = page.getByTestId('referral-code');
    await code.waitFor();
    const issued = (await code.innerText()).trim();
    expect(issued).toMatch(/^VLM-[A-Z0-9]+$/);
    await page.getByRole('button', { name: 'COPIAR' }).click();
    await page.getByRole('button', { name: 'COPIADO!' }).waitFor();
    await page.getByRole('button', { name: 'CERRAR', exact: true }).click();

    const first = page.getByTestId(/^referral-card-/).first();
    await first.getByText(issued).waitFor();
    await first.getByText('Rosa Elena').waitFor();
    await first.getByText('En espera').waitFor();
  });

  it('keeps what was typed when the backend fails, and sends it again', async () => {
    const { page } = app;
    await openList(page);
    await admin('/admin/faults', { path: '/api/v1/referidos', method: 'POST', status: 500 });
    await typeReferral(page, '18765432');
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    const alert = page.getByRole('dialog', { name: 'No se estableció conexión con el servicio.' });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByLabel('Nombres').inputValue()).resolves.toBe('Rosa Elena');
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    await page.getByTestId('referral-code').waitFor();
  });

  it('asks before Escape cancels the form, and shows validation messages under their fields', async () => {
    const { page } = app;
    await openList(page);
    await typeReferral(page, '');
    await page.getByRole('button', { name: 'ENVIAR' }).click();
    const invalid = page.getByRole('dialog', { name: 'Error' });
    await invalid.getByText('Datos incorrrectos.').waitFor();
    await invalid.getByRole('button', { name: 'OK' }).click();
    await form(page).getByText('El campo cédula es obligatorio.').waitFor();

    // Escape typed in a field is the back button too.
    await page.getByLabel('Nombres').click();
    await page.keyboard.press('Escape');
    const cancel = page.getByRole('dialog', { name: 'Cancelar Registro' });
    await cancel.getByText('Seguro que deseas cancelar este registro?').waitFor();
    await cancel.getByRole('button', { name: 'SI, CANCELAR' }).click();
    await page.getByTestId('referral-add').waitFor();
    await form(page).waitFor({ state: 'hidden' });
  });
});
