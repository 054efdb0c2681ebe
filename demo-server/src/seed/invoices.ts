// Invoices with their items and payments, in every state, across several pages.

import { refreshPaid } from '../db.ts';
import { bsCentsFor, dollarsFromCents } from '../money.ts';
import { addDays, addMonths, dayText, digits, instantText } from '../util.ts';
import type { SeedRun } from './run.ts';
import { RECEIVING } from './banks.ts';

interface InvoiceSeed {
  /**
   * 301 and 302 have monthly invoices below; 303 has only two recent ones.
   */
  serviceId: number;
  monthsAgo: number;
  estado: 'Pendiente' | 'Pagado' | 'Vencido' | 'Cancelado';
  /**
   * Prices are in cents of a dollar: 3500 is 35 $.
   */
  items: [string, number, number][]; // nombre, cantidad, precio in cents
  descuentoCents?: number;
  /** Payments as fractions of the total: [fraction, method, estado, razon]. */
  payments?: [number, string, 'Verificado' | 'Rechazado' | 'En revisión', string?][];
  /**
   * Positional: seedInvoices unpacks the flags in this order into the four 0/1 columns.
   */
  flags: [boolean, boolean, boolean, boolean]; // pasarela_bdv, pasarela_bnc, conciliacion, monedero
  pm: 'bdv' | 'bnc';
  /** Days after the issue date on which it was paid. */
  paidAfterDays?: number;
  /**
   * With monthsAgo 0 this is the age in days. With an older month it shifts the usual date, three
   * days before that day of the month: 2 moves it two days earlier, and -6 moves it to three days
   * after.
   */
  issuedDaysAgo?: number;
}

/**
 * Entries pick a method by month number modulo the length, so order and length matter. 'Monedero'
 * at index 6 falls on months 6, 14 and 22 of service 301 and months 9 and 17 of service 302; those
 * payments are handed on to the wallet seed.
 */
const METHODS = [
  'Pago Móvil BDV',
  'Pago Móvil BNC',
  'C2P BNC',
  'Sistema WispHub',
  'Pasarela BDV',
  'VPOS BNC',
  'Monedero',
  'Transferencia',
];

/**
 * Chosen by month modulo the length; service 302 starts two rows further on, so the two services
 * differ in the same month.
 */
const FLAG_PATTERNS: [boolean, boolean, boolean, boolean][] = [
  [true, true, true, true],
  [false, true, true, true],
  [false, false, true, false],
  [true, false, false, true],
  [false, true, false, false],
  [true, true, true, false],
];

/** An invoice paid from the wallet: the wallet's movements show it. */
export interface WalletPayment {
  id: number;
  /**
   * In cents of bolívares, at the rate stored with the payment and not today's.
   */
  bsCents: number;
  at: Date;
}

/** Which invoices there are: per service, month by month, with their items, payments and channels. */
function invoiceEntries(): InvoiceSeed[] {
  const entries: InvoiceSeed[] = [];
  // 26 monthly invoices for service 301, from 25 months ago to the current one.
  for (let k = 25; k >= 0; k -= 1) {
    const entry: InvoiceSeed = {
      serviceId: 301,
      monthsAgo: k,
      estado: 'Pagado',
      items: [['Plan Fibra Hogar 300 Mbps', 1, 3500]],
      flags: FLAG_PATTERNS[k % FLAG_PATTERNS.length],
      pm: k % 2 === 0 ? 'bdv' : 'bnc',
    };
    // Months 3, 9, 15 and 21 add a rental and discount the same amount: 3500 + 300 - 300 leaves
    // the total at 3500.
    if (k % 6 === 3) {
      entry.items = [
        ['Plan Fibra Hogar 300 Mbps', 1, 3500],
        ['Alquiler de equipo ONT', 1, 300],
      ];
      entry.descuentoCents = 300;
    }
    // The order of the branches matters: 7 % 5 is 2, so month 7 would get two payments if the
    // cancelled case didn't come first.
    if (k === 7) {
      entry.estado = 'Cancelado';
    } else if (k === 0) {
      entry.estado = 'Pendiente';
      entry.flags = [true, true, true, true];
      entry.pm = 'bdv';
      // 40 % of 3500 is 1400 cents paid, which leaves 2100 open on the current invoice.
      entry.payments = [[0.4, 'Pago Móvil BDV', 'Verificado']];
    } else if (k % 5 === 2) {
      entry.payments = [
        [0.5, METHODS[k % METHODS.length], 'Verificado'],
        [0.5, METHODS[(k + 3) % METHODS.length], 'Verificado'],
      ];
    } else if (k % 7 === 4) {
      // The rejected attempt doesn't count towards the total, so the second payment still settles
      // the whole invoice.
      entry.payments = [
        [1, 'Pago Móvil BNC', 'Rechazado', 'Referencia no encontrada en el banco receptor'],
        [1, METHODS[k % METHODS.length], 'Verificado'],
      ];
    } else {
      entry.payments = [[1, METHODS[k % METHODS.length], 'Verificado']];
    }
    entries.push(entry);
    if (k === 14) {
      entries.push({
        serviceId: 301,
        monthsAgo: k,
        issuedDaysAgo: 2,
        estado: 'Cancelado',
        items: [['Cambio de plan a Fibra Hogar 500 Mbps', 1, 1500]],
        flags: [false, false, true, true],
        pm: 'bnc',
      });
    }
    if (k === 4) {
      entries.push({
        serviceId: 301,
        monthsAgo: k,
        issuedDaysAgo: -6,
        estado: 'Vencido',
        items: [['Visita técnica a domicilio', 1, 1000]],
        flags: [false, false, true, true],
        pm: 'bnc',
      });
    }
  }
  for (let k = 17; k >= 0; k -= 1) {
    const entry: InvoiceSeed = {
      serviceId: 302,
      monthsAgo: k,
      estado: 'Pagado',
      items: [['Plan Fibra Hogar 100 Mbps', 1, 2200]],
      flags: FLAG_PATTERNS[(k + 2) % FLAG_PATTERNS.length],
      pm: k % 2 === 0 ? 'bnc' : 'bdv',
      payments: [[1, METHODS[(k + 5) % METHODS.length], 'Verificado']],
    };
    // The entry starts with a full payment, so the unpaid cases here must replace it.
    if (k === 0) {
      entry.estado = 'Pendiente';
      entry.flags = [false, false, true, true];
      entry.pm = 'bnc';
      entry.payments = undefined;
    } else if (k >= 1 && k <= 3) {
      entry.estado = 'Vencido';
      entry.flags = [false, false, true, true];
      // Month 2 is partly paid: 550 of 2200 cents, leaving 1650. Months 1 and 3 have no payment.
      entry.payments = k === 2 ? [[0.25, 'Pago Móvil BNC', 'Verificado']] : undefined;
    } else if (k === 5) {
      entry.estado = 'Cancelado';
      entry.payments = undefined;
    }
    entries.push(entry);
  }
  entries.push({
    serviceId: 302,
    monthsAgo: 0,
    issuedDaysAgo: 1,
    estado: 'Pendiente',
    items: [['Reconexión del servicio', 1, 1000]],
    flags: [true, false, true, false],
    pm: 'bdv',
  });
  entries.push({
    serviceId: 301,
    monthsAgo: 0,
    issuedDaysAgo: 0,
    estado: 'Pendiente',
    items: [['Repetidor Wi-Fi Mesh', 1, 4500]],
    flags: [false, true, true, true],
    pm: 'bnc',
  });
  // 8000 + 4500 + 15 * 80 = 13700, less 1700 gives 12000 cents. The verified half pays 6000; the
  // 3000 under review doesn't reduce what is owed.
  entries.push({
    serviceId: 303,
    monthsAgo: 0,
    issuedDaysAgo: 6,
    estado: 'Pendiente',
    items: [
      ['Instalación de fibra óptica', 1, 8000],
      ['Router Wi-Fi 6', 1, 4500],
      ['Cable UTP Cat6 (metro)', 15, 80],
    ],
    descuentoCents: 1700,
    flags: [true, true, false, true],
    pm: 'bdv',
    payments: [
      [0.5, 'Transferencia', 'Verificado'],
      [0.25, 'Pago Móvil BDV', 'En revisión'],
    ],
  });
  entries.push({
    serviceId: 303,
    monthsAgo: 0,
    issuedDaysAgo: 4,
    estado: 'Pendiente',
    items: [
      ['Plan Fibra Pyme 500 Mbps Simétrico', 1, 6000],
      ['Dirección IP fija', 1, 800],
    ],
    flags: [false, false, true, false],
    pm: 'bdv',
    payments: [
      [1, 'Pago Móvil BDV', 'Rechazado', 'El monto reportado no coincide con la operación'],
    ],
  });
  return entries;
}

/** The invoices, oldest first so that their numbers grow with time; gives those paid from the wallet. */
export function seedInvoices(run: SeedRun): WalletPayment[] {
  const { db, now, random, rateMonthsAgo, client } = run;
  const entries = invoiceEntries();
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (id, client_id, service_id, estado, total_cents, descuento_cents, fecha_emision,
        fecha_vencimiento, fecha_pago, pasarela_bdv, pasarela_bnc, conciliacion, monedero, pm_account_id)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    'INSERT INTO invoice_items (invoice_id, nombre, cantidad, precio_cents) VALUES (?, ?, ?, ?)',
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (invoice_id, estado, metodo, razon_rechazo, fecha, pago_usd, precio_dolar, referencia)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Dates are worked out and sorted before any number is given or random value drawn, so the sort
  // order decides both.
  const dated = entries
    .map((entry) => {
      const issued =
        entry.issuedDaysAgo !== undefined && entry.monthsAgo === 0
          ? addDays(now, -entry.issuedDaysAgo)
          : addDays(addMonths(now, -entry.monthsAgo), -3 - (entry.issuedDaysAgo ?? 0));
      return { entry, issued };
    })
    .sort((a, b) => a.issued.getTime() - b.issued.getTime());

  // Raised before use, so the oldest invoice is 10481 and the 50 entries end at 10530.
  let invoiceId = 10480;
  const paidByWallet: WalletPayment[] = [];
  for (const { entry, issued } of dated) {
    invoiceId += 1;
    const gross = entry.items.reduce((sum, [, qty, price]) => sum + qty * price, 0);
    const total = gross - (entry.descuentoCents ?? 0);
    // Pending invoices fall due counting from now, so they never start overdue: 12 days ahead if
    // issued today, 9 by default, and at least 6 thanks to the cap. The rest fall due 15 days
    // after issue.
    const due =
      entry.estado === 'Pendiente'
        ? addDays(now, 12 - Math.min(entry.issuedDaysAgo ?? 3, 6))
        : addDays(issued, 15);
    let paidAt: Date | null = null;
    const rows: [string, string, string | null, Date, number, number, string][] = [];
    let remaining = total;
    (entry.payments ?? []).forEach(([fraction, metodo, estado, razon], index) => {
      // Verified payments can't exceed what is still owed; rejected and unreviewed ones keep their
      // full fraction, as they settle nothing.
      const cents =
        estado === 'Verificado'
          ? Math.min(remaining, Math.round(total * fraction))
          : Math.round(total * fraction);
      // The first payment falls 2 to 4 days after issue and the second 5 to 7, but no later than
      // an hour ago. Each payment draws the day, hour, minute, second and then the reference from
      // the run's shared random stream; adding or reordering a draw changes the values that
      // follow, in later seeds too.
      const at = new Date(
        Math.min(
          addDays(
            issued,
            (entry.paidAfterDays ?? 2) + index * 3 + Math.floor(random() * 3),
          ).getTime(),
          now.getTime() - 3600_000,
        ),
      );
      at.setUTCHours(
        13 + Math.floor(random() * 8),
        Math.floor(random() * 60),
        Math.floor(random() * 60),
        0,
      );
      // Setting the hour can push a recent payment past now: capped to 14:00 and then set to
      // 20:00, it goes back to an hour ago.
      if (at.getTime() > now.getTime()) at.setTime(now.getTime() - 3600_000);
      const paymentRate = rateMonthsAgo(entry.monthsAgo);
      rows.push([estado, metodo, razon ?? null, at, cents, paymentRate, digits(random, 8)]);
      if (estado === 'Verificado') {
        remaining -= cents;
        // Ends up as the date of the last verified payment in the list.
        paidAt = at;
        if (metodo === 'Monedero')
          paidByWallet.push({
            id: invoiceId,
            bsCents: bsCentsFor(dollarsFromCents(cents), paymentRate),
            at,
          });
      }
    });
    if (entry.estado === 'Pagado' && remaining !== 0) {
      // The last verified payment settles the rest (halves may leave a cent over).
      const last = [...rows].reverse().find((row) => row[0] === 'Verificado');
      // `last` is the same array as in `rows`, so raising its cents at index 4 changes what is
      // inserted below. The copy is reversed so that `rows` keeps its payment order.
      if (last) last[4] += remaining;
      remaining = 0;
    }
    const [bdv, bnc, conciliacion, monedero] = entry.flags;
    // Partly paid invoices also have a paidAt, but only a 'Pagado' one gets a payment date.
    const paid = entry.estado === 'Pagado' ? paidAt : null;
    insertInvoice.run(
      invoiceId,
      client.id,
      entry.serviceId,
      entry.estado,
      total,
      entry.descuentoCents ?? 0,
      dayText(issued),
      dayText(due),
      paid ? instantText(paid) : null,
      bdv ? 1 : 0,
      bnc ? 1 : 0,
      conciliacion ? 1 : 0,
      monedero ? 1 : 0,
      entry.pm === 'bdv' ? RECEIVING.invoicesBdv : RECEIVING.invoicesBnc,
    );
    for (const [nombre, qty, price] of entry.items) insertItem.run(invoiceId, nombre, qty, price);
    for (const [estado, metodo, razon, at, cents, paymentRate, referencia] of rows) {
      insertPayment.run(
        invoiceId,
        estado,
        metodo,
        razon,
        instantText(at),
        dollarsFromCents(cents).toFixed(2),
        paymentRate,
        referencia,
      );
    }
  }
  refreshPaid(db);
  // Listed in order of invoice issue, not of payment time.
  return paidByWallet;
}
