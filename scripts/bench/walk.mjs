// Walk benchmark: the app's web export in headless Chromium against the demo
// backend (lib/backend.mjs: a fresh in-memory database, the seed's client),
// signed in through the login screen.
//   long tasks       with the CPU slowed 4× (DevTools Emulation.setCPUThrottlingRate)
//                    once signed in and settled: the tasks of 50 ms or more
//                    (PerformanceObserver "longtask") from the first tap of the
//                    walk to a payment (the drawer, "Facturas", a pending invoice
//                    with Pago Móvil, "Pagar", "Pago Móvil", its second page, the
//                    bank list) until the bank list is drawn and the page is
//                    quiet: how many, and their time; against the blank app with a
//                    drawer (lib/blankApp.mjs), whose walk opens its drawer and
//                    chooses its one screen. Alternating runs, fresh profiles.
//   memory           unthrottled, in one profile: the JS heap (after two forced
//                    garbage collections, DevTools Runtime.getHeapUsage) once signed
//                    in, and after 5, 10 and 15 walks of every screen (the road to
//                    the bank list and back out of its layers, "Mis Servicios",
//                    "Monedero", "Referidos", "Test de Velocidad", the news list,
//                    home); the growth per walk over walks 1-5, 6-10 and 11-15.
// Each run notes the machine's load.
//
//   node scripts/bench/walk.mjs [--walk-runs 10] [--memory-runs 3]
import { fileURLToPath } from 'node:url';

import { startBackend, backendJson } from './lib/backend.mjs';
import { LOGIN_TEXT } from './lib/blankApp.mjs';
import { launch, serve, throttle, VIEWPORT } from './lib/browser.mjs';
import { buildExport, PORTS } from './lib/builds.mjs';
import { goalRows } from './lib/goals.mjs';
import {
  loadNow,
  loadSummary,
  median,
  ms,
  options,
  PAIR_HEADER,
  pairRow,
  table,
} from './lib/report.mjs';

export const CPU_SLOWDOWN = 4;
const CLIENT = { email: 'cliente@velmora.test', password: 'Velmora2026!' };
const WAIT = { timeout: 60000 };
/** Walks between two readings of the heap, and readings after the first. */
const WALKS_PER_READING = 5;
const READINGS = 3;

// In the page before its scripts: every long task, with its start and length.
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// In the page: resolves once nothing in the document changes for `quiet` ms.
function quietFor(quiet) {
  return new Promise((resolve) => {
    let timer = setTimeout(done, quiet);
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, quiet);
    });
    function done() {
      observer.disconnect();
      resolve();
    }
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  });
}

/** The page is quiet: no request of the page in flight and no change of the document for `quiet` ms. */
async function settle(page, inFlight, quiet = 300) {
  for (let tries = 0; tries < 200 && inFlight.size > 0; tries += 1) {
    await page.waitForTimeout(50);
  }
  await page.evaluate(quietFor, quiet);
}

function trackRequests(page) {
  const inFlight = new Set();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return inFlight;
}

/** A pending invoice of the first page of the list that offers Pago Móvil. */
async function pagoMovilInvoice() {
  const { token } = await backendJson('/login', {
    method: 'POST',
    body: { username: CLIENT.email, password: CLIENT.password, remember: true },
  });
  const first = await backendJson('/facturas?servicio_id=0', { token });
  for (const invoice of first.data) {
    if (invoice.estado !== 'Pendiente') continue;
    const flags = await backendJson(`/facturas/${invoice.id}/formas-de-pago`, { token });
    if (flags.conciliacion) return invoice.id;
  }
  throw new Error('the demo data has no pending invoice with Pago Móvil on the first page');
}

/** The header's menu button of the screen in front (the screens beneath keep theirs). */
const menu = (page) => page.getByLabel('Menú').filter({ visible: true });

async function signIn(page) {
  await page.getByText(LOGIN_TEXT, { exact: true }).waitFor(WAIT);
  await page.getByLabel('Correo').fill(CLIENT.email);
  await page.getByLabel('Contraseña').fill(CLIENT.password);
  await page.getByText('ingresar', { exact: true }).click();
  await menu(page).waitFor(WAIT);
}

/** From a signed-in screen to the bank list of an invoice's Pago Móvil form. */
async function toBankList(page, invoice) {
  await menu(page).click();
  await page.getByTestId('drawer-invoices').click();
  await page.getByTestId('invoice-list').getByTestId(`invoice-card-${invoice}`).click(WAIT);
  await page.getByText('Pagar', { exact: true }).click(WAIT);
  await page.getByTestId('method-sheet').getByText('Pago Móvil', { exact: true }).click(WAIT);
  const form = page.getByTestId(/^form-pm/);
  await form.getByRole('button', { name: 'Siguiente' }).click(WAIT);
  await form.getByRole('button', { name: /^Banco de origen/ }).click(WAIT);
  await page.getByTestId('bank-list').waitFor(WAIT);
}

/** Opens a section from the drawer and waits for its title in the header. */
async function section(page, inFlight, testId, title) {
  await menu(page).click();
  await page.getByTestId(testId).click();
  if (title) await page.getByTestId('header-title').getByText(title, { exact: true }).waitFor(WAIT);
  await settle(page, inFlight);
}

/** One walk of every screen, from home back to home. */
async function walkEveryScreen(page, inFlight, invoice) {
  await toBankList(page, invoice);
  await settle(page, inFlight);
  // Out of the bank list, the form and the method sheet, the topmost first,
  // and back from the invoice to the list (where the next walk starts).
  for (const layer of ['bank-list', 'form-overlay', 'method-sheet']) {
    await page.keyboard.press('Escape');
    await page.getByTestId(layer).waitFor({ state: 'hidden', ...WAIT });
  }
  await page.keyboard.press('Escape');
  await page.getByTestId('invoice-list').waitFor(WAIT);
  await section(page, inFlight, 'drawer-services', 'Mis Servicios');
  await section(page, inFlight, 'drawer-wallet', 'Monedero');
  await section(page, inFlight, 'drawer-referrals', 'Referidos');
  await section(page, inFlight, 'drawer-speedTest', 'Test de Velocidad');
  await section(page, inFlight, 'drawer-index');
  await page.getByRole('link', { name: 'Ver todas' }).first().click(WAIT);
  await menu(page).waitFor({ state: 'hidden', ...WAIT });
  await settle(page, inFlight);
  await page.goBack();
  await menu(page).waitFor(WAIT);
  await settle(page, inFlight);
}

async function newPage(browser, cdp = false) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  const inFlight = trackRequests(page);
  return { context, page, inFlight, session: cdp ? await context.newCDPSession(page) : null };
}

const longTasksSince = (page, since) =>
  page.evaluate(
    (from) => window.__longTasks.filter((task) => task.start + task.duration > from),
    since,
  );

/** One walk to a payment with the CPU slowed, in a fresh profile: its long tasks. */
async function appWalk(browser, url, invoice) {
  const load = loadNow();
  const { context, page, inFlight } = await newPage(browser);
  await page.goto(`${url}/`);
  await signIn(page);
  await settle(page, inFlight, 1000);
  await throttle(page, { cpu: CPU_SLOWDOWN });
  const since = await page.evaluate(() => performance.now());
  await toBankList(page, invoice);
  await settle(page, inFlight, 500);
  const tasks = await longTasksSince(page, since);
  await context.close();
  return { load, tasks };
}

/**
 * The blank app's walk with the CPU slowed: from its login into the drawer's
 * screen (the drawer is mounted in the walk: the app's is mounted before it),
 * its drawer opened, its one screen chosen.
 */
async function blankWalk(browser, url) {
  const load = loadNow();
  const { context, page, inFlight } = await newPage(browser);
  await page.goto(`${url}/`);
  await page.getByText('Entrar', { exact: true }).waitFor(WAIT);
  await settle(page, inFlight, 1000);
  await throttle(page, { cpu: CPU_SLOWDOWN });
  const since = await page.evaluate(() => performance.now());
  await page.getByText('Entrar', { exact: true }).click();
  await page.getByLabel('Show navigation menu').click(WAIT);
  await page.getByRole('button', { name: 'Inicio', exact: true }).click(WAIT);
  await settle(page, inFlight, 500);
  const tasks = await longTasksSince(page, since);
  await context.close();
  return { load, tasks };
}

async function heapUsed(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The heap once signed in and after every WALKS_PER_READING walks of every screen. */
async function memoryRun(browser, url, invoice) {
  const load = loadNow();
  const { context, page, inFlight, session } = await newPage(browser, true);
  await session.send('HeapProfiler.enable');
  await page.goto(`${url}/`);
  await signIn(page);
  await settle(page, inFlight, 1000);
  const heap = [await heapUsed(session)];
  for (let reading = 1; reading <= READINGS; reading += 1) {
    for (let walk = 0; walk < WALKS_PER_READING; walk += 1) {
      await walkEveryScreen(page, inFlight, invoice);
    }
    heap.push(await heapUsed(session));
  }
  await context.close();
  return { load, heap };
}

const taskTime = (tasks) => tasks.reduce((sum, task) => sum + task.duration, 0);
const mbOf = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

export async function walk({ walkRuns = 10, memoryRuns = 3 } = {}) {
  const backend = await startBackend();
  const apps = {
    app: await serve(buildExport('app', 'web'), PORTS.app),
    blank: await serve(buildExport('blank-drawer', 'web'), PORTS.blank),
  };
  const browser = await launch();
  const walks = { app: [], blank: [] };
  const memory = [];
  try {
    const invoice = await pagoMovilInvoice();
    for (let run = 0; run < walkRuns; run += 1) {
      const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const which of order) {
        const figures =
          which === 'app'
            ? await appWalk(browser, apps.app.url, invoice)
            : await blankWalk(browser, apps.blank.url);
        walks[which].push(figures);
        process.stderr.write(
          `  walk ${which} run ${run + 1} (load ${figures.load.toFixed(1)}): ${figures.tasks.length} long tasks, ${ms(taskTime(figures.tasks))}: ${figures.tasks.map((task) => Math.round(task.duration)).join(' ')}\n`,
        );
      }
    }
    for (let run = 0; run < memoryRuns; run += 1) {
      const figures = await memoryRun(browser, apps.app.url, invoice);
      memory.push(figures);
      process.stderr.write(
        `  memory run ${run + 1} (load ${figures.load.toFixed(1)}): ${figures.heap.map(mbOf).join(', ')}\n`,
      );
    }
  } finally {
    await browser.close();
    apps.app.stop();
    apps.blank.stop();
    backend.stop();
  }
  const pair = (field) => ({
    app: median(walks.app.map(field)),
    blank: median(walks.blank.map(field)),
  });
  const result = {
    walkRuns,
    memoryRuns,
    count: pair((figures) => figures.tasks.length),
    time: pair((figures) => taskTime(figures.tasks)),
    longest: pair((figures) => Math.max(0, ...figures.tasks.map((task) => task.duration))),
    heap: Array.from({ length: READINGS + 1 }, (_, at) =>
      median(memory.map((figures) => figures.heap[at])),
    ),
    growth: Array.from({ length: READINGS }, (_, at) =>
      median(
        memory.map((figures) => (figures.heap[at + 1] - figures.heap[at]) / WALKS_PER_READING),
      ),
    ),
    walkLoad: loadSummary([...walks.app, ...walks.blank].map((figures) => figures.load)),
    memoryLoad: loadSummary(memory.map((figures) => figures.load)),
  };
  // The figures that the goals (lib/goals.mjs) read. A heap that levels off
  // grows less per walk late than early; one that does not grow at all (a
  // late growth under 16 KB per walk) levels off whatever it did early.
  // A blank walk without a long task counts as one task of 50 ms, the least a
  // long task takes, so that the ratio stays finite.
  const [early, , late] = result.growth;
  result.figures = {
    'walk.longTasks': result.count.app / Math.max(result.count.blank, 1),
    'walk.longTaskTime': result.time.app / Math.max(result.time.blank, 50),
    'memory.levels': late < 16e3 ? 0 : late / Math.max(early, 1),
  };
  return result;
}

export function walkReport(result) {
  const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} KB`;
  return [
    `Walks (web export, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, the demo backend in memory;`,
    `medians of ${result.walkRuns} alternating runs with the CPU ${CPU_SLOWDOWN}× from the first tap, fresh profile per run;`,
    `memory: medians of ${result.memoryRuns} runs of ${WALKS_PER_READING * READINGS} walks of every screen, unthrottled)`,
    '',
    table(PAIR_HEADER, [
      pairRow('long tasks over the walk to the bank list', result.count, String, 'walk.longTasks'),
      pairRow('long-task time over the walk', result.time, ms, 'walk.longTaskTime'),
      pairRow('longest task of the walk', result.longest, ms),
    ]),
    '',
    table(
      ['JS heap (after GC)', 'signed in', 'after 5 walks', 'after 10', 'after 15'],
      [['this app', ...result.heap.map(mbOf)]],
    ),
    '',
    table(
      ['growth per walk', 'walks 1-5', 'walks 6-10', 'walks 11-15'],
      [['this app', ...result.growth.map(kb)]],
    ),
    '',
    `Machine load: walks: ${result.walkLoad}; memory: ${result.memoryLoad}`,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = options({ 'walk-runs': 10, 'memory-runs': 3 });
  const result = await walk({
    walkRuns: settings['walk-runs'],
    memoryRuns: settings['memory-runs'],
  });
  console.log(`\n${walkReport(result)}\n`);
  console.log(
    table(['goal', 'measured', 'limit', ''], goalRows(result.figures, { onlyMeasured: true })),
  );
  process.exit(0);
}
