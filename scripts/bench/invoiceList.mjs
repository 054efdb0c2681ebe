// Invoice-list benchmark: the app's web export in headless Chromium, signed in
// through the login screen and opened at "Facturas" from the drawer, with 100
// pages of 20 invoices served by request interception (every request to the
// backend's addresses is answered by the page's router; nothing listens there).
// The list is scrolled to its end again and again, so that each end-reached
// loads the next page. Per append (pages 2 to 100):
//   scripting time   the growth of the DevTools protocol's ScriptDuration from
//                    the scroll until the list has drawn the page's last card
//                    and the page stays unchanged for 150 ms;
//   cards mounted    invoice cards in the page once it is quiet.
// The figures are medians over the runs: the first ten appends (pages 2-11)
// against the last ten (pages 91-100).
//
//   node scripts/bench/invoiceList.mjs [--runs 3]
import { fileURLToPath } from 'node:url';

import { LOGIN_TEXT } from './lib/blankApp.mjs';
import { launch, serve, VIEWPORT } from './lib/browser.mjs';
import { API_HOST, buildExport, PORTS, PUSH_HOST } from './lib/builds.mjs';
import { goalRows, verdict } from './lib/goals.mjs';
import { median, options, table } from './lib/report.mjs';

export const PAGES = 100;
export const PER_PAGE = 20;
const STATES = ['Pendiente', 'Pagado', 'Vencido', 'Cancelado'];

function invoicePage(number) {
  return {
    data: Array.from({ length: PER_PAGE }, (_, index) => {
      const id = (number - 1) * PER_PAGE + index + 1;
      return {
        id,
        estado: STATES[id % 4],
        total: 20 + (id % 7),
        deuda: 10,
        fecha_emision: '2026-02-01',
        fecha_vencimiento: '2026-02-10',
        fecha_pago: '2026-02-05',
      };
    }),
    next_page_url:
      number < PAGES ? `${API_HOST}/api/v1/facturas?servicio_id=0&page=${number + 1}` : null,
  };
}

const SESSION = {
  token: 'bench-token',
  roles: ['Cliente'],
  email: 'cliente@velmora.test',
  id: 7,
  name: 'Cliente de prueba',
};

/** Answers every backend request: the login, the invoice pages, empty lists for the rest. */
async function answerBackend(context) {
  await context.route(
    (address) => address.origin === API_HOST || address.origin === PUSH_HOST,
    (route) => {
      const url = new URL(route.request().url());
      const json = (body) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
      if (url.origin === API_HOST && url.pathname === '/api/v1/login') return json(SESSION);
      if (url.origin === API_HOST && url.pathname === '/api/v1/facturas') {
        return json(invoicePage(Number(url.searchParams.get('page') ?? '1')));
      }
      if (url.origin === PUSH_HOST) return json({ unread: 0, data: [] });
      return json({ data: [], next_page_url: null });
    },
  );
}

// In the page: waits until the card with `id` is drawn and nothing changes for `quiet` ms.
function settled({ id, quiet }) {
  return new Promise((resolve) => {
    let timer = null;
    const check = () => {
      if (!document.querySelector(`[data-testid="invoice-card-${id}"]`)) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        observer.disconnect();
        resolve();
      }, quiet);
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    check();
  });
}

const countCards = () =>
  [...document.querySelectorAll('[data-testid^="invoice-card-"]')].filter((element) =>
    /^invoice-card-\d+$/.test(element.getAttribute('data-testid')),
  ).length;

function toEnd() {
  const list = document.querySelector('[data-testid="invoice-list"]');
  list.scrollTop = list.scrollHeight;
}

async function oneRun(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await answerBackend(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const scripting = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration').value * 1000;
  };

  await page.goto(`${url}/`);
  await page.getByText(LOGIN_TEXT, { exact: true }).waitFor({ timeout: 30000 });
  await page.getByLabel('Correo').fill(SESSION.email);
  await page.getByLabel('Contraseña').fill('una-clave');
  await page.getByText('ingresar', { exact: true }).click();
  await page.getByLabel('Menú').waitFor({ timeout: 30000 });
  await page.getByLabel('Menú').click();
  await page.getByTestId('drawer-invoices').click();
  await page.evaluate(settled, { id: PER_PAGE, quiet: 300 });

  const appends = [];
  for (let number = 2; number <= PAGES; number += 1) {
    const before = await scripting();
    await page.evaluate(toEnd);
    await page.evaluate(settled, { id: number * PER_PAGE, quiet: 150 });
    const after = await scripting();
    appends.push({
      page: number,
      scripting: after - before,
      cards: await page.evaluate(countCards),
    });
  }
  await context.close();
  return appends;
}

export async function invoiceList({ runs = 3 } = {}) {
  const app = await serve(buildExport('app', 'web'), PORTS.app);
  const browser = await launch();
  const all = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const appends = await oneRun(browser, app.url);
      all.push(appends);
      const last = appends[appends.length - 1];
      process.stderr.write(
        `  list run ${run + 1}: ${last.cards} cards mounted after page ${last.page}\n`,
      );
    }
  } finally {
    await browser.close();
    app.stop();
  }
  const perRun = (slice) => all.map((appends) => median(slice(appends).map((a) => a.scripting)));
  const first = median(perRun((appends) => appends.slice(0, 10)));
  const last = median(perRun((appends) => appends.slice(-10)));
  const result = {
    runs,
    first,
    last,
    cardsFirst: median(all.map((appends) => Math.max(...appends.slice(0, 10).map((a) => a.cards)))),
    cardsLast: median(all.map((appends) => Math.max(...appends.slice(-10).map((a) => a.cards)))),
    cardsMax: Math.max(...all.flat().map((a) => a.cards)),
  };
  // The figures that the goals (lib/goals.mjs) read; the cards: a window, no
  // more cards at the end of 2,000 invoices than after 220.
  result.figures = {
    'list.scripting': last / first,
    'list.cards': result.cardsLast / result.cardsFirst,
  };
  return result;
}

export function invoiceListReport(result) {
  return [
    `Invoice list (web export, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}; ${PAGES} pages of ${PER_PAGE} by request interception;`,
    `each append scrolled to the end; medians of ${result.runs} runs)`,
    '',
    table(
      [
        'figure',
        'first ten appends (pages 2-11)',
        'last ten appends (pages 91-100)',
        'ratio',
        'goal',
      ],
      [
        [
          'scripting time per append',
          `${result.first.toFixed(1)} ms`,
          `${result.last.toFixed(1)} ms`,
          (result.last / result.first).toFixed(2),
          verdict('list.scripting', result.last / result.first),
        ],
        [
          'cards mounted (most in the ten)',
          String(result.cardsFirst),
          String(result.cardsLast),
          (result.cardsLast / result.cardsFirst).toFixed(2),
          verdict('list.cards', result.cardsLast / result.cardsFirst),
        ],
      ],
    ),
    '',
    `Most cards mounted at any point: ${result.cardsMax} of ${PAGES * PER_PAGE} invoices.`,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { runs } = options({ runs: 3 });
  const result = await invoiceList({ runs });
  console.log(`\n${invoiceListReport(result)}\n`);
  console.log(
    table(['goal', 'measured', 'limit', ''], goalRows(result.figures, { onlyMeasured: true })),
  );
  process.exit(0);
}
