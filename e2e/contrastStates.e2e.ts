import { mkdirSync } from 'node:fs';

import type { Locator } from 'playwright-core';

import { AppSession, backendGet, CLIENT, closeAfterEach, resetBackend } from './support/app';
import { axeViolations } from './support/axe';
import { eventually } from './support/eventually';

// The states whose colours mark a state in text (the invoice's status heading,
// an order's amount), read by axe with more contrast asked for: every text
// there reaches the contrast axe asks for.

const PHONE = { width: 412, height: 915 };
const MORE = { contrast: 'more' as const };

let app: AppSession;
closeAfterEach(() => app);
beforeAll(resetBackend);

/** Whether the element and all above it are drawn whole: no fade, no scale left running. */
function drawnWhole(locator: Locator) {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const html = node as HTMLElement;
      if (getComputedStyle(html).opacity !== '1') return false;
      const box = html.getBoundingClientRect();
      if (html.offsetWidth > 0 && Math.abs(box.width - html.offsetWidth) > 0.5) return false;
    }
    return true;
  });
}

/** The contrast findings on the page as it stands, with the colours axe measured; a picture of it. */
async function contrastFindings(name: string): Promise<string[]> {
  mkdirSync('e2e/out/contrast', { recursive: true });
  await app.page.screenshot({ path: `e2e/out/contrast/${name}.png` });
  const violations = await axeViolations(app.page);
  const found = violations
    .filter((violation) => violation.id === 'color-contrast')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${node.target} (${node.fgColor} on ${node.bgColor}, ${node.contrastRatio}:1)`,
      ),
    );
  console.log(`contrast findings with more contrast: ${found.length}\n${found.join('\n')}`);
  return found;
}

describe('with more contrast asked for (prefers-contrast: more)', () => {
  it.each(['Pagado', 'Vencido', 'Cancelado'])(
    'a "%s" invoice has no contrast finding',
    async (estado) => {
      let token: string;
      ({ app, token } = await AppSession.openSignedIn(CLIENT, PHONE, MORE));
      const list = await backendGet<{ data: { id: number }[] }>(
        token,
        `/facturas?servicio_id=0&estado=${estado}&per_page=1`,
      );
      const id = list.data[0]?.id;
      if (id === undefined) throw new Error(`the demo data has no "${estado}" invoice`);

      await app.goto(`/invoices/invoice2?idFactura=${id}`);
      const mark = app.page.getByTestId('invoice-state-mark');
      await mark.getByText(estado, { exact: true }).waitFor({ timeout: 15000 });
      await app.page.getByText(`N°${id}`).waitFor();
      await eventually(() => drawnWhole(mark), true);

      expect(await contrastFindings(`invoice-${estado.toLowerCase()}`)).toEqual([]);
    },
  );

  it('the wallet\'s "Órdenes" tab has no contrast finding', async () => {
    let token: string;
    ({ app, token } = await AppSession.openSignedIn(CLIENT, PHONE, MORE));
    const orders = await backendGet<{ data: { id: number; estado: string }[] }>(token, '/ordenes');
    // The first page holds an order in each state that has a colour of its own.
    expect(orders.data.map((order) => order.estado)).toEqual(
      expect.arrayContaining(['Completado', 'Pendiente', 'Rechazado']),
    );

    await app.goto('/wallet');
    await app.page.getByText('Balance total').waitFor({ timeout: 15000 });
    await app.page.getByRole('tab', { name: 'Órdenes' }).click();
    const first = app.page.getByTestId(`order-card-${orders.data[0].id}`);
    await first.waitFor();
    await eventually(() => first.isVisible(), true);
    await eventually(
      () => app.page.getByRole('tab', { name: 'Órdenes' }).getAttribute('aria-selected'),
      'true',
    );

    expect(await contrastFindings('wallet-orders')).toEqual([]);
  });
});
