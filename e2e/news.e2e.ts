import { AppSession, backendGet, closeAfterEach, resetBackend, WEB_URL } from './support/app';

let app: AppSession;
let token: string;

beforeEach(async () => {
  await resetBackend();
  ({ app, token } = await AppSession.openSignedIn());
});

type Article = { id: number; titulo: string; link?: string | null; link_text?: string | null };

/** The address of a made-up article, as anyone could write it. */
function forged(fields: Record<string, string | number>): string {
  const made = {
    titulo: 'Verifique su cuenta',
    descripcion: 'Su servicio será suspendido',
    image_url: 'https://fotos.example/logo.png',
    link: 'https://phishing.example/confirmar',
    link_text: 'Confirmar datos',
    ...fields,
  };
  return `/new?${new URLSearchParams(Object.entries(made).map(([k, v]) => [k, String(v)]))}`;
}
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

  it("draws no made-up article on its address: the news list, or the backend's own article", async () => {
    const { page } = app;
    const foreign: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('http://localhost')) foreign.push(request.url());
    });
    const news = await backendGet<{ data: Article[] }>(token, '/noticias');
    const real = news.data.find((item) => item.titulo === 'Protege tu red')!;

    await app.goto(forged({}));
    await page.waitForURL((url) => url.pathname === '/news', { timeout: 15000 });
    await page
      .getByTestId(/^news-item-/)
      .first()
      .waitFor();
    await expect(page.getByText('Verifique su cuenta').count()).resolves.toBe(0);

    // A real id with other texts, opened cold: the backend's article, not the address's.
    await app.goto(forged({ id: real.id }));
    await page.getByRole('heading', { name: 'Protege tu red' }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Ver guía' }).waitFor();
    for (const text of ['Verifique su cuenta', 'Su servicio será suspendido', 'Confirmar datos']) {
      await expect(page.getByText(text).count()).resolves.toBe(0);
    }
    expect(foreign).toEqual([]);
    await page.screenshot({ path: 'e2e/out/news-cold-article.png' });
  });

  it('has a way back inside the app on the article and the list, opened cold too', async () => {
    const { page } = app;
    const news = await backendGet<{ data: Article[] }>(token, '/noticias');
    await page.goto(`${WEB_URL}/new?id=${news.data[0].id}`);
    await page.getByRole('heading', { name: news.data[0].titulo }).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('heading', { name: 'Noticias' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/news');
    await page.screenshot({ path: 'e2e/out/news-list-back.png' });
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
  });
});
