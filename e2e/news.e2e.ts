import { AppSession, closeAfterEach, resetBackend } from './support/app';

let app: AppSession;

beforeEach(async () => {
  await resetBackend();
  ({ app } = await AppSession.openSignedIn());
});
closeAfterEach(() => app);

describe('news', () => {
  it('opens an article from "Ver todas"; the referral article opens the referral form', async () => {
    const { page } = app;
    await app.goto('/');
    await page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
    await page.getByRole('link', { name: 'Ver todas' }).first().click();
    await page.getByRole('heading', { name: 'Noticias' }).waitFor();
    const items = page.getByTestId(/^news-item-/);
    await items.first().waitFor();
    // The first page of the backend's news, and no more.
    await expect(items.count()).resolves.toBe(10);

    await items.getByText('Protege tu red').click();
    await page.getByRole('heading', { name: 'Protege tu red' }).waitFor();
    await page.getByRole('button', { name: 'Ver guía' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Noticias' }).waitFor();

    await items.getByText('Refiere a tus amigos y gana').click();
    await page.getByRole('button', { name: 'Registrar referido' }).click();
    await page.waitForURL((url) => url.pathname === '/referrals');
    await page.getByLabel('Teléfono principal').waitFor();
    await expect(page.getByTestId('referral-form').isVisible()).resolves.toBe(true);
    expect(app.context.pages()).toHaveLength(1);
  });
});
