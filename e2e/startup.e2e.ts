import { AppSession, closeAfterEach } from './support/app';

let app: AppSession;

beforeEach(async () => {
  app = await AppSession.open();
});
closeAfterEach(() => app);

describe('start-up', () => {
  it('shows the spinner, then the login route after three seconds', async () => {
    await app.goto('/');
    await app.page.getByTestId('startup-screen').waitFor();
    await app.page.waitForTimeout(1500);
    expect(new URL(app.page.url()).pathname).toBe('/');
    await app.page.waitForURL('**/login', { timeout: 5000 });
  });

  it('opens the signed-in home when a session is stored', async () => {
    await app.signIn();
    await app.page.reload();
    await app.page.getByTestId('startup-screen').waitFor();
    await app.page.waitForTimeout(3500);
    await app.page.getByTestId('startup-screen').waitFor({ state: 'detached' });
    expect(new URL(app.page.url()).pathname).toBe('/');
  });
});
