import { AppSession, backendRows, closeAfterEach, resetBackend } from './support/app';
import { eventually } from './support/eventually';

let app: AppSession;
let token: string;

type Account = { id: number };

const accountsHeld = async () =>
  (await backendRows<Account>(token, '/cuentas-bancarias-clientes')).map((row) => row.id);

const shownIds = () =>
  app.page
    .getByTestId(/^account-card-\d+$/)
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')?.split('-').pop())),
    );

async function confirmDeletion(id: number) {
  const { page } = app;
  await page.getByTestId(`account-menu-${id}`).click();
  await page.getByRole('menuitem', { name: 'Eliminar' }).click();
  await page.getByText('Seguro que deseas eliminar la cuenta?').waitFor();
  await page.getByRole('button', { name: 'SI, ELIMINAR' }).click();
  await page.getByText('Seguro que deseas eliminar la cuenta?').waitFor({ state: 'detached' });
}

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
  token = await app.signIn();
});
closeAfterEach(() => app);

describe('two deletions confirmed quickly', () => {
  it('both reach the backend, and the list shows neither', async () => {
    const { page } = app;
    await app.goto('/wallet/accounts');
    await page.getByRole('button', { name: /Agregar cuenta/ }).waitFor({ timeout: 15000 });
    const before = await accountsHeld();
    expect(before.length).toBeGreaterThanOrEqual(2);
    await eventually(shownIds, before);
    const [first, second] = before;

    // The first deletion is still on its way when the second is confirmed.
    let letGo = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    await page.route(`**/api/v1/cuentas-bancarias-clientes/${first}`, async (route) => {
      await held;
      await route.continue();
    });
    await confirmDeletion(first);
    await confirmDeletion(second);
    letGo();

    const after = before.filter((id) => id !== first && id !== second);
    await eventually(accountsHeld, after);
    await eventually(shownIds, after);
  });
});
