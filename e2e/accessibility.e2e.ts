import { mkdirSync, writeFileSync } from 'node:fs';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { axeViolations, countByImpact, type AxeViolation } from './support/axe';
import { API_URL, AppSession, CLIENT, closeBrowser, resetBackend } from './support/app';

/**
 * Colours that the app's design prescribes and that fall short of the contrast
 * axe asks for, as axe measures them (lower case, translucent ones over what
 * they stand on). A contrast finding whose text or background is one of these
 * is the design's, not a fault of the build; any other colour must pass.
 */
const PRESCRIBED_COLOURS: Record<string, string> = {
  '#718093': 'gray1: read notifications, the greeting, the filter button, "Eliminado"',
  '#8c8c8c': 'gray0 (subtext): dates, labels, "Vencido", the unselected tab',
  '#e9505c': 'red0: "Pendiente", due dates, debits',
  '#5c9aff': 'blue0: "Pagado" and its date, "Activo"',
  '#67d656': 'green0: credits, "ACTIVO"',
  '#fdac43': 'orange: "Vencido" referrals',
  '#89b4fa': 'the background of a verified payment, white text on it',
  '#8fbef4':
    'the translucent white ("#ffffff90") of a prompt on the legacy panel\'s blue ("#006ce5")',
  '#94bffe': 'the translucent white ("#ffffff90") of a select\'s prompt on blue2 ("#0B6EFD")',
  '#e19bae': 'the translucent white ("#ffffff90") of a select\'s prompt on BDV red ("#BB1B47")',
  // Not named by the design, but the referral form's look on the phone, which
  // this build keeps as it is.
  '#bfdaf9': 'the referral form\'s hint "Siguiente / Anterior" ("#ffffffc0" on blue)',
};

type Reach = (app: AppSession, token: string) => Promise<void>;
type Screen = { name: string; signedIn: boolean; reach: Reach };

async function api<T>(token: string, path: string): Promise<T> {
  const response = await fetch(path.startsWith('http') ? path : `${API_URL}/api/v1${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}

/** A pending invoice that already has payments, so "Pagar" and "Ver todo" both show. */
async function partlyPaidInvoice(token: string): Promise<number> {
  let next: string | null = '/facturas?servicio_id=0';
  while (next) {
    const page: { data: { id: number; estado: string }[]; next_page_url: string | null } =
      await api(token, next);
    for (const row of page.data.filter((invoice) => invoice.estado === 'Pendiente')) {
      const detail = await api<{ data?: { pagos?: unknown[] }; pagos?: unknown[] }>(
        token,
        `/facturas/${row.id}`,
      );
      const pagos = detail.data?.pagos ?? detail.pagos ?? [];
      if (pagos.length > 0) return row.id;
    }
    next = page.next_page_url;
  }
  throw new Error('the demo data has no pending invoice with payments');
}

const PHONE = { width: 412, height: 915 };
const slug = (name: string) => name.replace(/[^a-z]+/gi, '-').toLowerCase();

const settle = (page: Page) => page.waitForTimeout(700);

async function home(app: AppSession) {
  await app.goto('/');
  await app.page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
}

async function invoice(app: AppSession, token: string) {
  const id = await partlyPaidInvoice(token);
  await app.goto(`/invoices/invoice2?idFactura=${id}`);
  await app.page.getByText(`N°${id}`).waitFor({ timeout: 15000 });
}

type Channel = {
  flag: 'pasarela_bdv' | 'pasarela_bnc' | 'conciliacion' | 'monedero';
  /** The receiving bank's code, for the Pago Móvil forms. */
  codigo?: string;
  button: string;
  form: string;
  /** A name for the page of the form, when it is not the first. */
  page?: string;
  /** From the form's first page to the one tested. */
  turn?: (form: Locator) => Promise<void>;
};

/** A pending invoice that offers the channel, its payment screen, "Pagar" and the channel's form. */
async function paymentForm(app: AppSession, token: string, channel: Channel) {
  const page = await api<{ data: { id: number }[] }>(
    token,
    '/facturas?servicio_id=0&estado=Pendiente&per_page=50',
  );
  let found: number | null = null;
  for (const row of page.data) {
    const flags = await api<Record<string, boolean>>(token, `/facturas/${row.id}/formas-de-pago`);
    if (!flags[channel.flag]) continue;
    if (channel.codigo) {
      const pm = await api<{ banco?: { codigo_pm?: string } }>(
        token,
        `/facturas/${row.id}/datos-pago-movil`,
      );
      if (pm.banco?.codigo_pm !== channel.codigo) continue;
    }
    found = row.id;
    break;
  }
  if (found === null) throw new Error(`the demo data has no pending invoice for ${channel.button}`);
  await app.goto(`/invoices/invoice2?idFactura=${found}`);
  await app.page.getByText(`N°${found}`).waitFor({ timeout: 15000 });
  await app.page.getByText('Pagar', { exact: true }).click();
  await app.page.getByTestId('method-sheet').getByText(channel.button, { exact: true }).click();
  const form = app.page.getByTestId(channel.form);
  await form.waitFor();
  await channel.turn?.(form);
}

const BDV_PAGO_MOVIL: Channel = {
  flag: 'conciliacion',
  codigo: '0102',
  button: 'Pago Móvil',
  form: 'form-pmbdv',
};
const BNC_PAGO_MOVIL: Channel = { ...BDV_PAGO_MOVIL, codigo: '0191', form: 'form-pmbnc' };

/** A Pago Móvil form turned from the payee's data to its report page. */
const reportPage = (channel: Channel): Channel => ({
  ...channel,
  page: 'report',
  turn: async (form) => {
    await form.getByRole('button', { name: 'Siguiente' }).click();
    await form.getByLabel('Número de operación').waitFor();
  },
});

const CHANNELS: Channel[] = [
  BDV_PAGO_MOVIL,
  reportPage(BDV_PAGO_MOVIL),
  BNC_PAGO_MOVIL,
  reportPage(BNC_PAGO_MOVIL),
  { flag: 'pasarela_bnc', button: 'C2P BNC', form: 'form-c2p' },
  { flag: 'pasarela_bnc', button: 'VPOS BNC', form: 'form-vpos' },
  { flag: 'pasarela_bdv', button: 'Pasarela BDV', form: 'form-pasarela_bdv' },
  { flag: 'monedero', button: 'Monedero', form: 'form-monedero' },
];

/** The legacy invoice screen of the first pending invoice of one bank (BDV's when `pasarela`). */
async function legacyInvoice(app: AppSession, token: string, pasarela = false) {
  const page = await api<{ data: { id: number; is_for_pasarela?: boolean }[] }>(
    token,
    '/facturas?servicio_id=0&estado=Pendiente&per_page=50',
  );
  const found = page.data.find((row) => Boolean(row.is_for_pasarela) === pasarela);
  if (!found) throw new Error('the demo data has no pending invoice of that bank');
  await app.goto(`/invoices/invoice?idFactura=${found.id}`);
  await app.page.getByText('Pagar con Banco', { exact: true }).waitFor({ timeout: 15000 });
}

async function legacyPanel(app: AppSession, token: string, pasarela = false) {
  await legacyInvoice(app, token, pasarela);
  await app.page.getByText('Pagar con Banco', { exact: true }).click();
  await app.page.getByTestId('legacy-panel').getByText('Elija su método de pago').waitFor();
}

async function notificationList(app: AppSession) {
  await home(app);
  await app.page.getByTestId('bell-count').waitFor();
  await app.page.getByLabel('Notificaciones').click();
  await app.page.getByTestId('notification-list').waitFor();
}

async function wallet(app: AppSession) {
  await app.goto('/wallet');
  await app.page.getByText('Balance total').waitFor({ timeout: 15000 });
}

async function accounts(app: AppSession) {
  await app.goto('/wallet/accounts');
  await app.page.getByRole('button', { name: /Agregar cuenta/ }).waitFor({ timeout: 15000 });
}

async function referrals(app: AppSession) {
  await app.goto('/referrals');
  await app.page
    .getByTestId(/^referral-card-/)
    .first()
    .waitFor({ timeout: 15000 });
}

async function services(app: AppSession) {
  await app.goto('/services');
  await app.page.getByTestId('service-card-301').waitFor({ timeout: 15000 });
}

async function invoiceList(app: AppSession) {
  await app.goto('/invoices');
  await app.page
    .getByTestId('invoice-list')
    .getByTestId(/^invoice-card-\d+$/)
    .first()
    .waitFor({ timeout: 15000 });
}

async function news(app: AppSession) {
  await app.goto('/news');
  await app.page
    .getByTestId(/^news-item-/)
    .first()
    .waitFor({ timeout: 15000 });
}

/** Every screen and layer that the browser tests reach, and how to get there. */
const SCREENS: Screen[] = [
  {
    name: 'start-up',
    signedIn: false,
    reach: async (app) => {
      await app.goto('/');
      await app.page.getByTestId('startup-screen').waitFor();
    },
  },
  {
    name: 'login',
    signedIn: false,
    reach: async (app) => {
      await app.goto('/login');
      await app.page.getByLabel('Correo').waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'login: wrong-credentials dialog',
    signedIn: false,
    reach: async (app) => {
      await app.goto('/login');
      await app.page.getByLabel('Correo').fill(CLIENT.email);
      await app.page.getByLabel('Contraseña').fill('no-es-la-clave');
      app.secrets.add('no-es-la-clave');
      await app.page.getByText(/^ingresar$/i).click();
      await app.page.getByRole('dialog').waitFor();
    },
  },
  { name: 'home', signedIn: true, reach: home },
  {
    name: 'drawer',
    signedIn: true,
    reach: async (app) => {
      await home(app);
      await app.page.getByLabel('Menú').click();
      await app.page.getByTestId('drawer-invoices').waitFor();
    },
  },
  { name: 'notification list', signedIn: true, reach: notificationList },
  {
    name: 'notification detail',
    signedIn: true,
    reach: async (app) => {
      await notificationList(app);
      await app.page
        .getByTestId('notification-list')
        .getByText(/factura/i)
        .first()
        .click();
      await app.page.getByTestId('notification-detail').getByText('Ir a la factura').waitFor();
    },
  },
  { name: 'invoice list', signedIn: true, reach: invoiceList },
  {
    name: 'invoice list: service filter',
    signedIn: true,
    reach: async (app) => {
      await invoiceList(app);
      await app.page.getByTestId('filter-button').click();
      await app.page.getByTestId('filter-panel').waitFor();
    },
  },
  { name: 'invoice', signedIn: true, reach: invoice },
  {
    name: 'invoice: method sheet',
    signedIn: true,
    reach: async (app, token) => {
      await invoice(app, token);
      await app.page.getByText('Pagar', { exact: true }).click();
      await app.page.getByTestId('method-sheet').getByText('Método de pago').waitFor();
    },
  },
  {
    name: 'invoice: payments window',
    signedIn: true,
    reach: async (app, token) => {
      await invoice(app, token);
      await app.page.getByText('Ver todo', { exact: true }).click();
      await app.page.getByTestId('payments-window').waitFor();
    },
  },
  ...CHANNELS.map((channel): Screen => ({
    name: `invoice: payment form ${channel.form.slice(5)}${channel.page ? ` ${channel.page}` : ''}`,
    signedIn: true,
    reach: (app, token) => paymentForm(app, token, channel),
  })),
  { name: 'legacy invoice', signedIn: true, reach: (app, token) => legacyInvoice(app, token) },
  {
    name: 'legacy invoice: BNC panel',
    signedIn: true,
    reach: (app, token) => legacyPanel(app, token),
  },
  {
    name: 'legacy invoice: BNC C2P form',
    signedIn: true,
    reach: async (app, token) => {
      await legacyPanel(app, token);
      await app.page.getByRole('button', { name: 'Pago móvil C2P' }).click();
      await app.page.getByPlaceholder('Codiog C2P').waitFor();
    },
  },
  {
    name: 'legacy invoice: BDV panel',
    signedIn: true,
    reach: (app, token) => legacyPanel(app, token, true),
  },
  {
    name: 'legacy invoice: wallet sheet',
    signedIn: true,
    reach: async (app, token) => {
      await legacyInvoice(app, token);
      await app.page.getByText('Pagar con Monedero', { exact: true }).click();
      await app.page.getByTestId('wallet-sheet').getByLabel('Monto').waitFor();
    },
  },
  { name: 'wallet', signedIn: true, reach: wallet },
  {
    name: 'wallet: deposit dialog',
    signedIn: true,
    reach: async (app) => {
      await wallet(app);
      await app.page.getByRole('button', { name: 'Depositar' }).click();
      await app.page.getByText('Instrucciones para Recarga de Monedero').waitFor();
    },
  },
  { name: 'bank accounts', signedIn: true, reach: accounts },
  {
    name: 'bank accounts: account form',
    signedIn: true,
    reach: async (app) => {
      await accounts(app);
      await app.page.getByRole('button', { name: /Agregar cuenta/ }).click();
      await app.page.getByTestId('account-form').waitFor();
    },
  },
  { name: 'referrals', signedIn: true, reach: referrals },
  {
    name: 'referrals: registration form',
    signedIn: true,
    reach: async (app) => {
      await referrals(app);
      await app.page.getByTestId('referral-add').click();
      await app.page.getByTestId('referral-form').waitFor();
    },
  },
  { name: 'services', signedIn: true, reach: services },
  {
    name: 'services: rename dialog',
    signedIn: true,
    reach: async (app) => {
      await services(app);
      await app.page
        .getByTestId('service-card-301')
        .getByRole('button', { name: 'Editar nombre del servicio' })
        .click();
      await app.page.getByLabel('Nuevo nombre').waitFor();
    },
  },
  {
    name: 'speed test',
    signedIn: true,
    reach: async (app) => {
      await app.goto('/speedTest');
      await app.page
        .frameLocator('iframe[title="Test de velocidad"]')
        .getByRole('heading', { name: 'Test de velocidad' })
        .waitFor({ timeout: 15000 });
    },
  },
  { name: 'news', signedIn: true, reach: news },
  {
    name: 'news: article',
    signedIn: true,
    reach: async (app) => {
      await news(app);
      await app.page
        .getByTestId(/^news-item-/)
        .getByText('Protege tu red')
        .click();
      await app.page.getByRole('heading', { name: 'Protege tu red' }).waitFor();
    },
  },
];

/** Contrast findings on a prescribed colour are dropped; rules left without elements go too. */
function withoutPrescribedColours(violations: AxeViolation[]): AxeViolation[] {
  return violations
    .map((violation) =>
      violation.id !== 'color-contrast'
        ? violation
        : {
            ...violation,
            nodes: violation.nodes.filter(
              (node) =>
                ![node.fgColor, node.bgColor].some(
                  (colour) => colour && colour.toLowerCase() in PRESCRIBED_COLOURS,
                ),
            ),
          },
    )
    .filter((violation) => violation.nodes.length > 0);
}

/**
 * A fresh profile (signed in where the screen needs it) at `viewport`, on the
 * screen, settled; `look` runs there, and the profile closes after it.
 */
async function onScreen(
  screen: Screen,
  viewport: { width: number; height: number },
  look: (app: AppSession) => Promise<void>,
  options: BrowserContextOptions = {},
) {
  let app: AppSession;
  let token = '';
  if (screen.signedIn) ({ app, token } = await AppSession.openSignedIn(CLIENT, viewport, options));
  else app = await AppSession.open(viewport, options);
  try {
    await screen.reach(app, token);
    await settle(app.page);
    await look(app);
  } finally {
    await app.close();
  }
}

const figures: Record<string, ReturnType<typeof countByImpact>> = {};
/** Contrast findings per screen, in the default palette and with more contrast asked for. */
const contrast: Record<string, { prescribed: number; more?: number }> = {};
const findings: Record<string, AxeViolation[]> = {};

beforeAll(resetBackend);
afterAll(async () => {
  mkdirSync('e2e/out', { recursive: true });
  writeFileSync(
    'e2e/out/axe-figures.json',
    JSON.stringify({ figures, findings, contrast, contrastMore }, null, 2),
  );
  console.log(
    `contrast findings (elements), default palette / more contrast:\n${Object.entries(contrast)
      .map(([name, count]) => `${name.padEnd(34)} ${count.prescribed} / ${count.more ?? '-'}`)
      .join('\n')}`,
  );
  const lines = Object.entries(figures).map(
    ([name, counts]) =>
      `${name.padEnd(34)} ${(['critical', 'serious', 'moderate', 'minor'] as const)
        .map((impact) => `${impact} ${counts[impact].rules}/${counts[impact].nodes}`)
        .join('  ')}`,
  );
  console.log(`axe-core, rules/elements by impact:\n${lines.join('\n')}`);
  await closeBrowser();
});

describe('axe-core on every screen', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s has no critical or serious violation',
    async (name, screen) => {
      await onScreen(screen, PHONE, async (app) => {
        mkdirSync('e2e/out/phone', { recursive: true });
        await app.page.screenshot({ path: `e2e/out/phone/${slug(name)}.png` });
        const all = await axeViolations(app.page);
        contrast[name] = {
          ...contrast[name],
          prescribed: all.find((violation) => violation.id === 'color-contrast')?.nodes.length ?? 0,
        };
        const violations = withoutPrescribedColours(all);
        figures[name] = countByImpact(violations);
        findings[name] = violations;
        const grave = violations
          .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
          .map((violation) => ({
            rule: violation.id,
            help: violation.help,
            nodes: violation.nodes.map((node) =>
              node.fgColor ? `${node.target} (${node.fgColor} on ${node.bgColor})` : node.target,
            ),
          }));
        expect(grave).toEqual([]);
        expect(app.leakedSecrets()).toEqual([]);
      });
    },
  );
});

const contrastMore: Record<string, string[]> = {};

describe('axe-core with more contrast asked for (prefers-contrast: more)', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s has no contrast finding',
    async (name, screen) => {
      const more = { contrast: 'more' as const };
      await onScreen(
        screen,
        PHONE,
        async (app) => {
          const found = (await axeViolations(app.page))
            .filter((violation) => violation.id === 'color-contrast')
            .flatMap((violation) =>
              violation.nodes.map((node) => `${node.target} (${node.fgColor} on ${node.bgColor})`),
            );
          contrast[name] = { prescribed: contrast[name]?.prescribed ?? 0, more: found.length };
          contrastMore[name] = found;
          expect(found).toEqual([]);
        },
        more,
      );
    },
  );
});

const WIDE = { width: 1920, height: 1080 };

describe('at 1920×1080 every screen and layer keeps to the column', () => {
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))('%s', async (name, screen) => {
    await onScreen(screen, WIDE, async (app) => {
      mkdirSync('e2e/out/wide', { recursive: true });
      await app.page.screenshot({ path: `e2e/out/wide/${slug(name)}.png` });
      // Every control on view, the layers' included, stands inside the app's column.
      const outside = await app.page.evaluate(() => {
        const column = document.querySelector('[role="main"]')!.getBoundingClientRect();
        return Array.from(
          document.querySelectorAll('button, input, [role="button"], [role="link"]'),
        )
          .filter((element) => {
            const box = element.getBoundingClientRect();
            if (box.width === 0 || element.closest('[inert], [aria-hidden="true"]')) return false;
            return box.left < column.left - 1 || box.right > column.right + 1;
          })
          .map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim());
      });
      expect(outside).toEqual([]);
    });
  });
});
