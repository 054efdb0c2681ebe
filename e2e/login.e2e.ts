import { AppSession, CLIENT, closeAfterEach, NOT_A_CLIENT, resetBackend } from './support/app';

let app: AppSession;

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
});
closeAfterEach(() => app);

async function signIn(email: string, password: string) {
  await app.goto('/login');
  await app.page.getByLabel('Correo').fill(email);
  await app.page.getByLabel('Contraseña').fill(password);
  await app.page.getByText(/^ingresar$/i).click();
}

describe('signing in and out', () => {
  it('lets the client in: drawer, notifications, a notification detail, sign-out', async () => {
    const { page } = app;
    await signIn(CLIENT.email, CLIENT.password);
    await page.waitForURL((url) => url.pathname === '/', { timeout: 10000 });
    await page.getByText('Facturas recientes').waitFor();

    await page.getByLabel('Menú').click();
    for (const entry of [
      'Inicio',
      'Facturas',
      'Mis Servicios',
      'Monedero',
      'Referidos',
      'Test de Velocidad',
      'Cerrar sesión',
    ]) {
      await page.getByText(entry, { exact: true }).first().waitFor();
    }
    await page.screenshot({ path: 'e2e/out/drawer.png' });
    await page.keyboard.press('Escape');
    await page.getByLabel('Menú').click();
    await page.getByTestId('drawer-index').click();

    await page.getByTestId('bell-count').waitFor();
    await page.getByLabel('Notificaciones').click();
    const list = page.getByTestId('notification-list');
    await list.waitFor();
    await page.screenshot({ path: 'e2e/out/notifications.png' });
    await list
      .getByText(/factura/i)
      .first()
      .click();
    const detail = page.getByTestId('notification-detail');
    await detail.getByText('Ir a la factura').waitFor();
    await page.screenshot({ path: 'e2e/out/notification-detail.png' });
    await detail.getByLabel('Volver').click();
    await list.getByLabel('Cerrar').click();

    await page.getByLabel('Menú').click();
    await page.getByText('Cerrar sesión', { exact: true }).click();
    await page.waitForURL('**/login');
    await page.reload();
    await page.waitForURL('**/login', { timeout: 10000 });
  });

  it('shows the wrong-credentials alert for a wrong password', async () => {
    await signIn(CLIENT.email, 'no-es-la-clave');
    app.secrets.add('no-es-la-clave');
    await app.page.getByRole('dialog').getByText('Usuario y/o Credenciales Incorrectos').waitFor();
    await app.page.screenshot({ path: 'e2e/out/wrong-password.png' });
    await app.page.getByRole('dialog').getByText('OK').click();
    await app.page.getByLabel('Correo').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/login');
  });

  it('refuses an account without the client role and shows the empty form', async () => {
    await signIn(NOT_A_CLIENT.email, NOT_A_CLIENT.password);
    await app.page.waitForTimeout(1500);
    await app.page.getByLabel('Correo').waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/login');
    expect(await app.page.getByLabel('Correo').inputValue()).toBe('');
    await app.page.goto(`${app.page.url().replace(/\/login$/, '/')}`);
    await app.page.waitForURL('**/login', { timeout: 10000 });
  });
});
