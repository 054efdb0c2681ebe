import { AppSession, closeAfterEach, resetBackend } from './support/app';

let app: AppSession;

beforeEach(async () => {
  await resetBackend();
  ({ app } = await AppSession.openSignedIn());
});
closeAfterEach(() => app);

describe('services', () => {
  it('renames a service; the list and the invoice filter show the new name', async () => {
    const { page } = app;
    await app.goto('/services');
    const card = page.getByTestId('service-card-301');
    await card.getByText(/^Nombre:\s+Casa$/).waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Editar nombre del servicio' }).click();
    const field = page.getByLabel('Nuevo nombre');
    await expect(field.inputValue()).resolves.toBe('Casa');
    await field.fill('Casa de la playa');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await card.getByText(/^Nombre:\s+Casa de la playa$/).waitFor();
    await page.getByLabel('Nuevo nombre').waitFor({ state: 'detached' });

    await page.getByLabel('Menú').click();
    await page.getByTestId('drawer-invoices').click();
    await page.getByTestId('filter-button').click();
    await page
      .getByTestId('filter-panel')
      .getByText('(Casa de la playa)', { exact: false })
      .waitFor();
  });

  it('closes the rename dialog with Escape without saving', async () => {
    const { page } = app;
    await app.goto('/services');
    const card = page.getByTestId('service-card-302');
    await card
      .getByRole('button', { name: 'Editar nombre del servicio' })
      .click({ timeout: 15000 });
    await page.getByLabel('Nuevo nombre').fill('Otro nombre');
    await page.keyboard.press('Escape');
    await page.getByLabel('Nuevo nombre').waitFor({ state: 'detached' });
    await card.getByText(/^Nombre:\s+Apartamento de mamá$/).waitFor();
  });
});

describe('speed test', () => {
  it('shows the speed-test page in a frame and loads it again from the button', async () => {
    const { page } = app;
    await app.goto('/speedTest');
    const frame = page.frameLocator('iframe[title="Test de velocidad"]');
    await frame.getByRole('heading', { name: 'Test de velocidad' }).waitFor({ timeout: 15000 });
    await frame.getByRole('button', { name: 'Iniciar prueba' }).click();
    await frame.getByText('Prueba completada.').waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'Recargar' }).click();
    await frame.getByRole('button', { name: 'Iniciar prueba' }).waitFor();
    await expect(frame.getByText('Prueba completada.').count()).resolves.toBe(0);

    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      page.getByRole('button', { name: 'Abrir en una pestaña nueva' }).click(),
    ]);
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/speedtest');
  });
});
