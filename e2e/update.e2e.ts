// A new export reaches a tab that stays open: its worker installs and waits,
// the app offers "Hay una nueva versión", never while a payment is on its way,
// and the offer's button brings the page up in the new version. The site is
// served from a copy of the export on a port of its own (a worker belongs to
// its origin), and a second export is published over it while the tab is open.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import {
  API_URL,
  AppSession,
  closeAfterEach,
  loginRecord,
  plantSession,
  PUSH_URL,
  resetBackend,
  WEB_URL,
} from './support/app';
import { alertBox, answer, armFault, invoiceWith, overlay, postsTo } from './support/paying';
import { DIST } from './support/servers';

jest.setTimeout(150000);

// Beside the worker's page, backend and notification service (base + k, + 10 + k, + 20 + k).
const PORT = Number(new URL(WEB_URL).port) + 30;
const SITE = `http://localhost:${PORT}`;
// Long enough for the second export to be published and installed while the payment waits.
const PAYMENT_DELAY_MS = 40000;

let folder: string;
let server: ChildProcess;
let app: AppSession;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-update-'));
  cpSync(DIST, folder, { recursive: true });
  server = spawn(process.execPath, ['scripts/serve-static.mjs', folder, String(PORT)], {
    env: {
      ...process.env,
      EXPO_PUBLIC_API_HOST: API_URL,
      EXPO_PUBLIC_PUSH_HOST: PUSH_URL,
      EXPO_PUBLIC_SPEEDTEST_URL: `${API_URL}/speedtest`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((ready, failed) => {
    let output = '';
    server.stdout?.on('data', (chunk) => {
      output += chunk;
      if (output.includes('static ')) ready();
    });
    server.on('exit', (code) => failed(new Error(`static server exited (${code}): ${output}`)));
  });
});
afterAll(() => {
  server?.kill();
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  await resetBackend();
  app = await AppSession.open();
});
closeAfterEach(() => app);

/** The second export over the first: a changed page, and the worker written for it. */
function publishSecondExport() {
  const page = join(folder, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('</head>', '<meta name="app-version" content="2" /></head>'),
  );
  const exportStep = pathToFileURL(resolve('scripts/export-web.mjs')).href;
  const written = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const { writeServiceWorker } = await import(${JSON.stringify(exportStep)});
       await writeServiceWorker(${JSON.stringify(folder)});`,
    ],
    { encoding: 'utf8' },
  );
  expect(written.stderr).toBe('');
  expect(written.status).toBe(0);
}

/** The page's worker registration, after its state: "active", "waiting" or "none" (within 20 s). */
async function workerReaches(page: Page, state: 'active' | 'waiting'): Promise<string> {
  return page.evaluate(async (wanted) => {
    const end = Date.now() + 20000;
    while (Date.now() < end) {
      const registration = await navigator.serviceWorker.getRegistration();
      const worker = wanted === 'active' ? registration?.active : registration?.waiting;
      if (worker && (wanted === 'waiting' || worker.state === 'activated')) return wanted;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return 'none';
  }, state);
}

const appVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-version"]')?.getAttribute('content'));

describe('a new version for an open tab', () => {
  it('waits for the payment under way, then is offered and taken by its button', async () => {
    const { page } = app;
    const offer = page.getByText('Hay una nueva versión');
    await page.goto(`${SITE}/`);
    expect(await workerReaches(page, 'active')).toBe('active');
    const record = await loginRecord();
    app.secrets.add(record.token);
    await plantSession(page, record);
    const invoice = await invoiceWith(
      record.token,
      (row) => row.flags.monedero && row.pagos.length === 0,
    );

    // A wallet payment, whose answer the backend holds back.
    await page.goto(`${SITE}/invoices`);
    await page.getByTestId('invoice-list').getByTestId(`invoice-card-${invoice.id}`).click();
    await page.getByText(`N°${invoice.id}`).waitFor({ timeout: 15000 });
    await page.getByText('Pagar', { exact: true }).click();
    await page.getByTestId('method-sheet').getByText('Monedero', { exact: true }).click();
    await overlay(page).waitFor();
    await armFault({
      path: `/api/v1/facturas/${invoice.id}/pagar-con-monedero`,
      method: 'POST',
      delayMs: PAYMENT_DELAY_MS,
    });
    await page.getByRole('button', { name: 'PAGAR', exact: true }).click();
    await answer(page, 'Confirmar Pago', 'Confirmar');
    const waiting = overlay(page).getByTestId('waiting-view');
    await waiting.waitFor();

    // The second export arrives while the payment waits: its worker installs and waits too.
    publishSecondExport();
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    expect(await workerReaches(page, 'waiting')).toBe('waiting');
    await expect(waiting.isVisible()).resolves.toBe(true);
    await expect(offer.count()).resolves.toBe(0);

    // The payment's outcome, then the offer.
    await alertBox(page, 'Pago realizado con éxito').waitFor({ timeout: PAYMENT_DELAY_MS + 30000 });
    await offer.waitFor({ timeout: 15000 });
    await page.screenshot({ path: 'e2e/out/update-offer.png' });
    expect(await appVersion(page)).toBeUndefined();
    await answer(page, 'Pago realizado con éxito');

    await Promise.all([
      page.waitForEvent('load', { timeout: 30000 }),
      page.getByRole('button', { name: 'Actualizar a la nueva versión' }).click(),
    ]);
    await page.waitForFunction(() => document.querySelector('meta[name="app-version"]'));
    expect(await appVersion(page)).toBe('2');
    await page.getByText(`N°${invoice.id}`).waitFor({ timeout: 15000 });
    await expect(offer.count()).resolves.toBe(0);
    expect(await postsTo(`/api/v1/facturas/${invoice.id}/pagar-con-monedero`)).toHaveLength(1);
  });
});
