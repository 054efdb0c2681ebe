// Every screen and layer that the browser tests reach, and how to get there,
// in groups: each group is checked by a file of its own (e2e/accessibility*.e2e.ts),
// so that no file runs for minutes. A new screen goes into the group of its feature.
import type { Locator } from 'playwright-core';

import { API_URL, AppSession, CLIENT } from './app';

/**
 * Opens one screen and resolves once an element that marks it is drawn, so a check can start
 * straight after. The token serves those that first ask the API for a fitting invoice; the others
 * take only the session. A reach rejects when the data holds no such invoice or the awaited
 * element doesn't appear in time.
 */
export type Reach = (app: AppSession, token: string) => Promise<void>;
/**
 * `signedIn` is the state the session must be in before `reach` runs: no reach signs in by itself.
 */
export type Screen = { name: string; signedIn: boolean; reach: Reach };

/**
 * The answer is parsed and handed back as `T` with no check of its shape, so the type a caller
 * names must match what the backend sends.
 */
async function api<T>(token: string, path: string): Promise<T> {
  // A full address is used as it stands, because `partlyPaidInvoice` passes `next_page_url` back
  // in here; a path such as `/facturas/12` gets the host and `/api/v1` put before it.
  const response = await fetch(path.startsWith('http') ? path : `${API_URL}/api/v1${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}

/** A pending invoice that already has payments, so "Pagar" and "Ver todo" both show. */
async function partlyPaidInvoice(token: string): Promise<number> {
  let next: string | null = '/facturas?servicio_id=0';
  // Pages are followed one after another until `next_page_url` is null; only then does the search
  // give up and throw.
  while (next) {
    // The written type also settles the `T` of `api`, which is inferred from it.
    const page: { data: { id: number; estado: string }[]; next_page_url: string | null } =
      await api(token, next);
    // The rows are narrowed to pending ones here, not in the query, and each one costs a request
    // for its detail. The first with a payment ends the search, so the later rows and pages are
    // never asked for.
    for (const row of page.data.filter((invoice) => invoice.estado === 'Pendiente')) {
      const detail = await api<{ data?: { pagos?: unknown[] }; pagos?: unknown[] }>(
        token,
        `/facturas/${row.id}`,
      );
      // The detail is read both wrapped in `data` and bare; with neither, the invoice counts as
      // having no payments.
      const pagos = detail.data?.pagos ?? detail.pagos ?? [];
      if (pagos.length > 0) return row.id;
    }
    next = page.next_page_url;
  }
  throw new Error('the demo data has no pending invoice with payments');
}

async function home(app: AppSession) {
  await app.goto('/');
  await app.page.getByText('Facturas recientes').waitFor({ timeout: 15000 });
}

/**
 * The number in the text is the one just looked up, so the wait ends on this invoice and not
 * merely on the screen's frame.
 */
async function invoice(app: AppSession, token: string) {
  const id = await partlyPaidInvoice(token);
  await app.goto(`/invoices/invoice2?idFactura=${id}`);
  await app.page.getByText(`N°${id}`).waitFor({ timeout: 15000 });
}

/**
 * `flag` and `codigo` pick the invoice, `button` and `form` lead to the form on it, and `turn`
 * goes on from there. `page` only tells two screens of the same form apart by name.
 */
type Channel = {
  /**
   * Each is a key of the answer of `formas-de-pago`; a key that is missing there counts as not
   * offered.
   */
  flag: 'pasarela_bdv' | 'pasarela_bnc' | 'conciliacion' | 'monedero';
  /** The receiving bank's code, for the Pago Móvil forms. */
  codigo?: string;
  /**
   * Matched as the whole text inside the method sheet, capitals included.
   */
  button: string;
  /**
   * The form's test id. It must begin with `form-`, since the screen's name is made by cutting off
   * those five characters: `form-c2p` gives "c2p".
   */
  form: string;
  /** A name for the page of the form, when it is not the first. */
  page?: string;
  /** From the form's first page to the one tested. */
  turn?: (form: Locator) => Promise<void>;
};

/** A pending invoice that offers the channel, its payment screen, "Pagar" and the channel's form. */
async function paymentForm(app: AppSession, token: string, channel: Channel) {
  // Unlike `partlyPaidInvoice`, this reads a single page: a fitting invoice beyond the first 50
  // pending ones is not found.
  const page = await api<{ data: { id: number }[] }>(
    token,
    '/facturas?servicio_id=0&estado=Pendiente&per_page=50',
  );
  let found: number | null = null;
  for (const row of page.data) {
    const flags = await api<Record<string, boolean>>(token, `/facturas/${row.id}/formas-de-pago`);
    if (!flags[channel.flag]) continue;
    // Only a channel with a code costs this second request. For `BNC_PAGO_MOVIL`, an invoice with
    // `conciliacion` whose `codigo_pm` is 0102 is passed over, and the search goes on until one
    // has 0191.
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
  // Without `exact`, Playwright matches part of a text in any case, so a longer label containing
  // "pagar" would match too, and a click on several matches fails.
  await app.page.getByText('Pagar', { exact: true }).click();
  await app.page.getByTestId('method-sheet').getByText(channel.button, { exact: true }).click();
  const form = app.page.getByTestId(channel.form);
  await form.waitFor();
  // Runs only once the first page of the form is drawn, as it presses a button on it.
  await channel.turn?.(form);
}

const BDV_PAGO_MOVIL: Channel = {
  flag: 'conciliacion',
  codigo: '0102',
  button: 'Pago Móvil',
  form: 'form-pmbdv',
};
/**
 * The flag and button stay those of BDV: the two forms open from the same "Pago Móvil" entry, and
 * the invoice's bank code decides which one is expected.
 */
const BNC_PAGO_MOVIL: Channel = { ...BDV_PAGO_MOVIL, codigo: '0191', form: 'form-pmbnc' };

/** A Pago Móvil form turned from the payee's data to its report page. */
const reportPage = (channel: Channel): Channel => ({
  ...channel,
  page: 'report',
  // Waiting for a field of the second page keeps the check from running on the first.
  turn: async (form) => {
    await form.getByRole('button', { name: 'Siguiente' }).click();
    await form.getByLabel('Número de operación').waitFor();
  },
});

/**
 * Each entry becomes one screen, so the names must differ: the first two give "invoice: payment
 * form pmbdv" and "invoice: payment form pmbdv report".
 */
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
  // `Boolean` makes a missing `is_for_pasarela` count as false, so such an invoice is taken for
  // BNC; compared as it stands, undefined would match neither value.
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
  // The bell is pressed only after its count is drawn, not as soon as the home shows.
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
  // The id is fixed, so the demo data must keep service 301; the rename dialog is opened from the
  // same card.
  await app.page.getByTestId('service-card-301').waitFor({ timeout: 15000 });
}

async function invoiceList(app: AppSession) {
  // The pattern takes `invoice-card-12` but no test id that carries on after the digits, and
  // `first` is needed because a wait on several matches fails.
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

/** Start-up, sign-in, the home and what opens from it. */
export const START_SCREENS: Screen[] = [
  {
    name: 'start-up',
    signedIn: false,
    // The address is the same as for `home`; being signed out is what brings up the start-up
    // screen.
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
      // The detail is expected to offer "Ir a la factura", so the notification opened has to be
      // one that speaks of an invoice.
      await app.page
        .getByTestId('notification-list')
        .getByText(/factura/i)
        .first()
        .click();
      await app.page.getByTestId('notification-detail').getByText('Ir a la factura').waitFor();
    },
  },
];

/** The invoice list and an invoice with its layers. */
export const INVOICE_SCREENS: Screen[] = [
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
];

/** The payment forms of an invoice, one per channel (and page). */
export const PAYMENT_FORM_SCREENS: Screen[] = [
  ...CHANNELS.map((channel): Screen => ({
    name: `invoice: payment form ${channel.form.slice(5)}${channel.page ? ` ${channel.page}` : ''}`,
    signedIn: true,
    reach: (app, token) => paymentForm(app, token, channel),
  })),
];

/** The legacy invoice screen and its panels. */
export const LEGACY_SCREENS: Screen[] = [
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
      // The placeholder is matched as the screen spells it; a change of spelling there has to be
      // made here too.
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
];

/** The wallet and the bank accounts. */
export const WALLET_SCREENS: Screen[] = [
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
];

/** Referrals, services, the speed test and the news. */
export const MORE_SCREENS: Screen[] = [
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
      // The button is looked for within one card, as its name doesn't tell which service it
      // belongs to.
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
      // The speed test runs in an iframe, whose content locators on the page itself don't reach;
      // the heading shows that the inner page has loaded, not just the frame.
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
      // The title is looked for inside the news items, so the demo data must hold this article,
      // and the heading awaited afterwards must bear the same title.
      await app.page
        .getByTestId(/^news-item-/)
        .getByText('Protege tu red')
        .click();
      await app.page.getByRole('heading', { name: 'Protege tu red' }).waitFor();
    },
  },
];
