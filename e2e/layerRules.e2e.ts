// The layers' own rules in the browser: a confirmation that asks to destroy
// something starts on its harmless answer; the invoice filter and an account's
// "⋮" menu answer Back first and close on a tap beside them; the focus goes
// into a layer, back to what opened it, and the page beneath is out of reach;
// after the bank gateway's return one Back takes one step.
import type { Page } from 'playwright-core';

import { AppSession, backendRows, closeAfterEach, resetBackend } from './support/app';
import { alertBox, answer, fillGateway, invoiceWith, openChannel, postsTo } from './support/paying';

/**
 * Both are replaced before each test, so the helpers below that read them work only while a test
 * is running.
 */
let app: AppSession;
let token: string;

const pathname = (page: Page) => new URL(page.url()).pathname;

/** The focused element's name: its label, or its text without the hidden glyphs. */
function focusedName(page: Page) {
  // The callback runs in the browser and works on a clone, so removing the hidden glyphs leaves
  // the live page untouched. A label wins over the text even when it is empty, because `??` passes
  // over only null and undefined.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const copy = element?.cloneNode(true) as HTMLElement | undefined;
    copy?.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    return element?.getAttribute('aria-label') ?? copy?.textContent?.trim() ?? '';
  });
}

/**
 * Opens the accounts screen and returns the ids in the order the backend lists them. The ids come
 * from the backend rather than the page, and the wait for the first card ties the two together. At
 * least one account must exist: with an empty list the wait would look for
 * `account-card-undefined` and time out.
 */
async function accountsScreen(): Promise<number[]> {
  await app.goto('/wallet/accounts');
  await app.page.getByRole('button', { name: /Agregar cuenta/ }).waitFor({ timeout: 15000 });
  const ids = (await backendRows<{ id: number }>(token, '/cuentas-bancarias-clientes')).map(
    (row) => row.id,
  );
  await app.page.getByTestId(`account-card-${ids[0]}`).waitFor();
  return ids;
}

beforeEach(async () => {
  await resetBackend();
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block. Signing in comes after the reset, so the token belongs to the fresh data.
  ({ app, token } = await AppSession.openSignedIn(undefined, { width: 412, height: 915 }));
});
// Passed as a function because `app` has no value yet when this line runs; it is read at closing
// time.
closeAfterEach(() => app);

describe('a confirmation that destroys something', () => {
  it('Enter twice, 0.6 s apart, answers "NO" to the deletion of an account', async () => {
    const { page } = app;
    const [id] = await accountsScreen();
    await page.getByTestId(`account-menu-${id}`).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    const question = alertBox(page, 'Seguro que deseas eliminar la cuenta?');
    await question.waitFor();
    // A visible question does not yet mean that the focus has moved, so the name is read only once
    // the focus is inside the dialog layer.
    await page.waitForFunction(() => !!document.activeElement?.closest('#dialog-layer'));
    await expect(focusedName(page)).resolves.toBe('NO');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(600);
    // The second Enter goes to whatever holds the focus 0.6 s after the first. Whether it answers
    // the question or lands on the page behind, the account must survive.
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached' });
    // A deletion request sent late would still arrive within this half second; checking at once
    // could miss it.
    await page.waitForTimeout(500);
    expect(await postsTo(`/api/v1/cuentas-bancarias-clientes/${id}`)).toHaveLength(0);
    const held = await backendRows<{ id: number }>(token, '/cuentas-bancarias-clientes');
    // The second half of the proof: besides no request being listed for this account, the backend
    // must still hold it.
    expect(held.map((row) => row.id)).toContain(id);
  });

  it('Enter twice, 0.6 s apart, answers "NO, CONTINUAR" to leaving a filled account form', async () => {
    const { page } = app;
    await accountsScreen();
    await page.getByRole('button', { name: /Agregar cuenta/ }).click();
    // One filled field is enough to make Escape ask before leaving the form.
    await page.getByTestId('account-phone').fill('04121234000');
    await page.keyboard.press('Escape');
    const question = alertBox(page, 'Cancelar Registro');
    await question.waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('#dialog-layer'));
    await expect(focusedName(page)).resolves.toBe('NO, CONTINUAR');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(600);
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached' });
    // Reading the number back shows that the form was kept with its content, not closed and opened
    // again empty.
    await expect(page.getByTestId('account-phone').inputValue()).resolves.toBe('04121234000');
    await expect(page.getByTestId('account-form').isVisible()).resolves.toBe(true);
  });
});

describe('the filter and the "⋮" menu', () => {
  it('Back closes the open "Servicio" filter and stays on the list; a tap beside it opens nothing', async () => {
    const { page } = app;
    await app.goto('/invoices');
    // The pattern is anchored at both ends, so only test ids made of the prefix and digits count
    // as cards.
    const card = page.getByTestId('invoice-list').getByTestId(/^invoice-card-\d+$/);
    await card.first().waitFor({ timeout: 15000 });
    await page.getByTestId('filter-button').click();
    const panel = page.getByTestId('filter-panel');
    await panel.waitFor();
    await page.goBack();
    await panel.waitFor({ state: 'detached' });
    // The panel must use up this Back by itself: it is gone while the path is still that of the
    // list.
    expect(pathname(page)).toBe('/invoices');

    // A tap low on the list, where an invoice card lies that the panel does not cover.
    const underFinger = await page.evaluate(
      () => document.elementFromPoint(200, 850)?.closest('[data-testid^="invoice-card-"]') !== null,
    );
    // Makes the tap below meaningful: with the filter closed, a card lies at that point. On a bare
    // spot, staying on the list would prove nothing.
    expect(underFinger).toBe(true);
    await page.getByTestId('filter-button').click();
    await panel.waitFor();
    await page.waitForTimeout(600);
    // A click by coordinates hits whatever is topmost there, whereas a locator click would aim at
    // one element. That is how it tests what lies over the card while the panel is open.
    await page.mouse.click(200, 850);
    await panel.waitFor({ state: 'detached' });
    // Gives an unwanted navigation time to happen before the path is checked.
    await page.waitForTimeout(500);
    expect(pathname(page)).toBe('/invoices');
    // Nothing was left behind in the history: one Back leaves the list.
    await page.goBack();
    // If opening the filter twice had left an entry behind, this Back would be spent on it, the
    // path would stay `/invoices` and the wait would time out.
    await page.waitForURL((url) => url.pathname !== '/invoices');
  });

  it('Back closes an account\'s "⋮" menu, and so does a tap beside it', async () => {
    const { page } = app;
    const [id] = await accountsScreen();
    const menu = page.getByTestId(`account-options-${id}`);
    await page.getByTestId(`account-menu-${id}`).click();
    await menu.waitFor();
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/wallet/accounts');

    await page.getByTestId(`account-menu-${id}`).click();
    await menu.waitFor();
    await page.waitForTimeout(600);
    await page.mouse.click(200, 850);
    await menu.waitFor({ state: 'detached' });
    expect(pathname(page)).toBe('/wallet/accounts');
    // The path alone would not reveal a form opened over the same screen, so the form is checked
    // as well.
    await expect(page.getByTestId('account-form').isVisible()).resolves.toBe(false);
  });
});

describe('the focus around layers', () => {
  it('goes into the rename dialog, and back to its opener when it closes', async () => {
    const { page } = app;
    await app.goto('/services');
    const edit = page
      .getByTestId('service-card-301')
      .getByRole('button', { name: 'Editar nombre del servicio' });
    await edit.click({ timeout: 15000 });
    const dialog = page.getByTestId('rename-dialog');
    await dialog.waitFor();
    // The focus must be seen inside the dialog first; otherwise finding it on the opener
    // afterwards could mean that it never left.
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="rename-dialog"]'),
    );
    await dialog.getByRole('button', { name: 'Cerrar' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Editar nombre del servicio',
    );
  });

  it('a payment form holds the focus and the invoice beneath is out of reach', async () => {
    const { page } = app;
    // The invoice is picked by its flag, so that the channel opened next is one it offers.
    const invoice = await invoiceWith(token, (row) => row.flags.monedero);
    await openChannel(app, invoice.id, 'Monedero');
    await page.waitForFunction(
      () => !!document.activeElement?.closest('[data-testid="form-overlay"]'),
    );
    // For each name, gathers the buttons whose label, or text if they have no label, equals it
    // exactly, and asks whether all of them sit under an `inert` ancestor, which takes them out of
    // focus and clicks. `every` is also true for an empty list, so a name with no button on the
    // page counts as out of reach.
    const beneath = await page.evaluate(() =>
      ['Menú', 'Pagar'].map((name) =>
        Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button'))
          .filter((element) => (element.getAttribute('aria-label') ?? element.textContent) === name)
          .every((element) => !!element.closest('[inert]')),
      ),
    );
    expect(beneath).toEqual([true, true]);
    // The focus is checked after each Tab, not just at the end, so a single step outside fails
    // even if the next one returns.
    for (let round = 0; round < 12; round += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="form-overlay"]'),
      );
      expect(inside).toBe(true);
    }
  });
});

describe('headings and titles', () => {
  it('name what the screen shows: the bank accounts, an article', async () => {
    const { page } = app;
    await app.goto('/wallet');
    await page.getByText('Balance total').waitFor({ timeout: 15000 });
    await app.goto('/wallet/accounts');
    await page.waitForFunction(() => document.title === 'Cuentas bancarias · Velmora Clientes');
    await expect(
      page.getByRole('heading', { name: 'Cuentas bancarias' }).isVisible(),
    ).resolves.toBe(true);

    await app.goto('/news');
    await page
      .getByTestId(/^news-item-/)
      .getByText('Protege tu red')
      .click({ timeout: 15000 });
    await page.waitForFunction(() => document.title === 'Protege tu red · Velmora Clientes');
    // Only an explicit `role` attribute matches here; a native heading tag without one would not.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'heading' &&
        document.activeElement.textContent?.includes('Protege tu red'),
    );
  });

  it('after sign-in the focused heading is drawn, so that its ring shows', async () => {
    // A session of its own, because the shared one is already signed in. The hook above closes
    // only `app`, hence the `finally`.
    const signedOut = await AppSession.open({ width: 412, height: 915 });
    try {
      const { page } = signedOut;
      await signedOut.goto('/login');
      await page.getByLabel('Correo').fill('cliente@velmora.test');
      await page.getByLabel('Contraseña').fill('Velmora2026!');
      await page.getByLabel('Contraseña').press('Enter');
      await page.waitForURL((url) => url.pathname === '/', { timeout: 15000 });
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      const drawn = await page.evaluate(() => {
        const heading = document.activeElement as HTMLElement;
        const box = heading.getBoundingClientRect();
        // The size tells a drawn heading from one kept only for screen readers: a box of 1 by 1
        // pixel gives `false`, since 1 is not above 20.
        return { text: heading.textContent, wide: box.width > 20 && box.height > 10 };
      });
      expect(drawn).toEqual({ text: 'Inicio', wide: true });
    } finally {
      await signedOut.close();
    }
  });
});

describe('after the bank gateway', () => {
  it('"Cancelar" on the bank page, OK: the method sheet shows, and one Back closes only it', async () => {
    const { page } = app;
    const invoice = await invoiceWith(token, (row) => row.flags.pasarela_bdv);
    await openChannel(app, invoice.id, 'Pasarela BDV');
    const form = await fillGateway(page);
    // The wait for the new page starts before the click and is awaited after it; started later, it
    // could miss a page that opens at once.
    const opened = app.context.waitForEvent('page');
    await form.getByRole('button', { name: 'ENVIAR' }).click();
    const bank = await opened;
    await bank.getByRole('button', { name: 'Cancelar' }).click({ timeout: 15000 });
    await bank.waitForEvent('close', { timeout: 15000 });
    await answer(page, 'Pasarela BDV');
    const sheet = page.getByTestId('method-sheet');
    await sheet.waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    // Still on the invoice: the Back above closed the sheet and nothing else.
    expect(pathname(page)).toBe('/invoices/invoice2');
    await page.getByText(`N°${invoice.id}`).first().waitFor();
    // The next Back leaves the invoice.
    await page.goBack();
    // An entry left over from the trip to the bank would swallow this Back and keep the invoice on
    // screen.
    await page.waitForURL((url) => url.pathname === '/invoices');
  });
});
