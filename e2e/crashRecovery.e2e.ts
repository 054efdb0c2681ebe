// A wallet payment whose backend dies (as kill -9 does) while recording it, just
// before or just after its transaction commits, then starts again on the same data
// file. The app keeps the attempt and its key through the outage: still down when it
// asks again, it says it could not confirm the payment and a second press sends the
// same attempt; back before it asks again, its own resend gets the answer. Either
// way one charge, and the success shown.
//
// The backend here is one of this file's own: a crash fault is accepted only by a
// server started from the command line, in a process of its own, and the restart
// must find the same data file (a file in a temporary folder, not an in-memory
// database). Its ports: E2E_PORT_BASE (4400) + 40 + k for the customer backend and
// + 50 + k for the notification service, k the jest worker's index (0, 1, …);
// e2e/run.mjs takes base + 0 to 29 for the workers' own servers. The web export was
// built for the worker's backend addresses; every request of the page to those
// addresses is carried to this backend (method, headers and body kept), and the
// answers it writes name the worker's addresses too, so the app never sees another.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Route } from 'playwright-core';

import { API_URL, AppSession, CLIENT, closeAfterEach, plantSession, PUSH_URL } from './support/app';
import { alertBox, answer, cents, openChannel, overlay } from './support/paying';

const base = Number(process.env.E2E_PORT_BASE ?? 4400);
const worker = Number(process.env.JEST_WORKER_ID ?? '1') - 1;
const OWN_API = `http://localhost:${base + 40 + worker}`;
const OWN_PUSH = `http://localhost:${base + 50 + worker}`;

const ROOT = resolve(__dirname, '..');
const TSX = join(ROOT, 'demo-server', 'node_modules', '.bin', 'tsx');

/** The demo backend as a process of its own, on a data file that outlives it. */
class OwnBackend {
  private child: ChildProcess | null = null;
  private exited: Promise<void> = Promise.resolve();

  constructor(private readonly dbPath: string) {}

  get running(): boolean {
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Starts it on the data file (seeded on the first start) and waits until it listens. */
  async start() {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      DEMO_PUBLIC_API_URL: API_URL,
      DEMO_PUBLIC_PUSH_URL: PUSH_URL,
      DEMO_GATEWAY_RETURN_URL: `${API_URL}/facturas/pasarela/retorno`,
    };
    delete env.DEMO_MEMORY;
    delete env.DEMO_DB;
    const child = spawn(
      TSX,
      [
        'demo-server/src/main.ts',
        '--db',
        this.dbPath,
        '--api-port',
        new URL(OWN_API).port,
        '--push-port',
        new URL(OWN_PUSH).port,
        '--quiet',
      ],
      // A group of its own (tsx starts node beneath it): stopped as a whole.
      { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    this.child = child;
    this.exited = new Promise((done) => child.once('exit', () => done()));
    await new Promise<void>((ready, fail) => {
      let output = '';
      const watch = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('DEMO_SERVER_READY')) ready();
      };
      child.stdout?.on('data', watch);
      child.stderr?.on('data', watch);
      child.once('exit', (code, signal) =>
        fail(
          new Error(`the demo backend stopped (${code ?? signal}) before it listened:\n${output}`),
        ),
      );
    });
  }

  /** Ends the process group now, without waiting (also as this process exits). */
  kill() {
    const pid = this.child?.pid;
    if (pid === undefined || !this.running) return;
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }

  /** Resolves once the process has ended (a crash fault ends it). */
  gone(): Promise<void> {
    return this.exited;
  }

  async stop() {
    const child = this.child;
    if (!child?.pid) return;
    this.kill();
    await this.exited;
    this.child = null;
  }
}

/** A call at this file's backend: its JSON answer. */
async function own<T>(path: string, init: RequestInit = {}, token?: string): Promise<T> {
  const response = await fetch(`${OWN_API}${path}`, {
    ...init,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

type Invoice = { id: number; pagos?: unknown[] };
const balance = async (token: string) =>
  cents((await own<{ saldo: string }>('/api/v1/monedero', {}, token)).saldo);
const paymentsOn = async (token: string, id: number) =>
  (await own<Invoice>(`/api/v1/facturas/${id}`, {}, token)).pagos?.length ?? 0;

/** A pending invoice with no payment yet that the wallet may pay. */
async function walletInvoice(token: string): Promise<number> {
  const page = await own<{ data: Invoice[] }>(
    '/api/v1/facturas?servicio_id=0&estado=Pendiente&per_page=50',
    {},
    token,
  );
  for (const row of page.data) {
    if ((row.pagos ?? []).length > 0) continue;
    const flags = await own<{ monedero: boolean }>(
      `/api/v1/facturas/${row.id}/formas-de-pago`,
      {},
      token,
    );
    if (flags.monedero) return row.id;
  }
  throw new Error('the demo data has no pending invoice the wallet may pay');
}

/** What the page sent to a payment address, and what came back (null: no answer). */
type Sent = { key: string | undefined; status: number | null; replayed: boolean };

let folder: string;
let backend: OwnBackend;
let app: AppSession;
let token: string;
/** Every payment request of the page, in order, with what came of it. */
let sent: Sent[];
let paymentPath: string;
/** Run when a payment request is left without an answer, before the page hears so. */
let onLost: (() => Promise<void>) | null;

/** Carries the page's requests for the worker's servers to this file's backend. */
async function carry(route: Route) {
  const request = route.request();
  const from = new URL(request.url());
  const to = from.origin === new URL(API_URL).origin ? OWN_API : OWN_PUSH;
  const payment = request.method() === 'POST' && from.pathname === paymentPath;
  try {
    const response = await route.fetch({ url: `${to}${from.pathname}${from.search}` });
    if (payment) {
      sent.push({
        key: request.headers()['idempotency-key'],
        status: response.status(),
        replayed: response.headers()['idempotent-replayed'] === 'true',
      });
    }
    await route.fulfill({ response });
  } catch {
    // The backend died while answering, or is not listening: the page hears nothing.
    if (payment) {
      sent.push({ key: request.headers()['idempotency-key'], status: null, replayed: false });
      await onLost?.();
    }
    await route.abort('connectionrefused').catch(() => undefined);
  }
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velmora-crash-'));
  backend = new OwnBackend(join(folder, 'demo.sqlite'));
  // Not left listening should the worker end before afterAll runs.
  process.once('exit', () => backend.kill());
  await backend.start();
}, 180000);

afterAll(async () => {
  await backend?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  if (!backend.running) await backend.start();
  await own('/admin/reset', { method: 'POST' });
  sent = [];
  onLost = null;
  // The page's requests go through the test's hands: no service worker in between.
  app = await AppSession.open(undefined, { serviceWorkers: 'block' });
  const servers = [new URL(API_URL).origin, new URL(PUSH_URL).origin];
  await app.context.route((url) => servers.includes(url.origin), carry);
  await app.goto('/');
  const record = await own<{ token: string } & Record<string, unknown>>('/api/v1/login', {
    method: 'POST',
    body: JSON.stringify({ username: CLIENT.email, password: CLIENT.password, remember: true }),
  });
  token = record.token;
  app.secrets.add(token);
  await plantSession(app.page, record);
});
closeAfterEach(() => app);

/**
 * The wallet form of a pending invoice with `crash` armed for its payment, then
 * "PAGAR" pressed and confirmed: the backend dies while recording it.
 */
async function payIntoCrash(crash: string) {
  const { page } = app;
  const invoice = await walletInvoice(token);
  paymentPath = `/api/v1/facturas/${invoice}/pagar-con-monedero`;
  const before = await balance(token);
  await openChannel(app, invoice, 'Monedero');
  const form = page.getByTestId('form-monedero');
  // The amount is proposed once the rate has arrived.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="form-monedero"] input') as HTMLInputElement | null)
        ?.value,
  );
  const amount = await form.getByLabel('Monto').inputValue();
  await own('/admin/faults', {
    method: 'POST',
    body: JSON.stringify({ path: paymentPath, method: 'POST', crash }),
  });
  await form.getByRole('button', { name: 'PAGAR', exact: true }).click();
  await answer(page, 'Confirmar Pago', 'Confirmar');
  return { invoice, before, amount: cents(amount), shown: amount, form };
}

/** One payment on the invoice and the wallet debited by exactly its amount, once. */
async function expectOneCharge(invoice: number, before: number, amount: number) {
  expect(await paymentsOn(token, invoice)).toBe(1);
  expect(before - (await balance(token))).toBe(amount);
  expect(sent[0]?.key).toMatch(/^[0-9a-f-]{36}$/);
  expect(new Set(sent.map((row) => row.key)).size).toBe(1);
}

describe.each([
  {
    crash: 'after-commit',
    road: 'recorded before it died: the same key is answered with the recorded payment',
    recorded: true,
  },
  {
    crash: 'before-commit',
    road: 'nothing recorded: the same key runs anew at once, with no 409',
    recorded: false,
  },
])(
  'a wallet payment whose backend dies $crash, pressed again once it is back',
  ({ crash, road, recorded }) => {
    it(`${road}; one charge, the success shown`, async () => {
      const { page } = app;
      const { invoice, before, amount, shown, form } = await payIntoCrash(crash);
      await backend.gone();

      // While the backend is down: the app sends the attempt again with its key, finds
      // nothing, and says so (that alone); the form keeps its amount.
      const unconfirmed = alertBox(page, 'No pudimos confirmar tu pago');
      await unconfirmed.waitFor({ timeout: 30000 });
      await unconfirmed
        .getByText('Revisa el estado de la factura antes de intentarlo de nuevo.')
        .waitFor();
      expect(await page.locator('#dialog-layer').getByRole('dialog').count()).toBe(1);
      expect(sent.length).toBeGreaterThanOrEqual(2);
      expect(sent.every((row) => row.status === null)).toBe(true);
      await answer(page, 'No pudimos confirmar tu pago');
      expect(await form.getByLabel('Monto').inputValue()).toBe(shown);

      // Back on the same data file: the payment is there or not, as the crash left it.
      await backend.start();
      expect(await paymentsOn(token, invoice)).toBe(recorded ? 1 : 0);
      expect(before - (await balance(token))).toBe(recorded ? amount : 0);

      // The user presses again, as after that alert: the same attempt, its outcome.
      const down = sent.length;
      await form.getByRole('button', { name: 'PAGAR', exact: true }).click();
      await answer(page, 'Confirmar Pago', 'Confirmar');
      await answer(page, 'Pago realizado con éxito');
      await overlay(page).waitFor({ state: 'detached' });

      expect(sent.slice(down)).toEqual([{ key: sent[0]?.key, status: 200, replayed: recorded }]);
      await expectOneCharge(invoice, before, amount);
    }, 120000);
  },
);

it('a wallet payment whose backend dies after-commit and is back before the app asks again: its own resend is answered with the payment, one charge', async () => {
  const { page } = app;
  // The first copy's failure reaches the page only once the backend listens again;
  // meanwhile the page waits on the payment, and the user sees that it does.
  let waitingShown: boolean | null = null;
  onLost = async () => {
    onLost = null;
    await backend.gone();
    waitingShown = await page.getByTestId('waiting-view').isVisible();
    await backend.start();
  };
  const { invoice, before, amount } = await payIntoCrash('after-commit');

  await answer(page, 'Pago realizado con éxito');
  await overlay(page).waitFor({ state: 'detached' });
  expect(waitingShown).toBe(true);
  expect(await alertBox(page, 'No pudimos confirmar tu pago').count()).toBe(0);
  expect(sent).toEqual([
    { key: sent[0]?.key, status: null, replayed: false },
    { key: sent[0]?.key, status: 200, replayed: true },
  ]);
  await expectOneCharge(invoice, before, amount);
}, 120000);
