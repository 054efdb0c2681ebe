// Believable demo data for one subscriber of the operator "Velmora".
// Dates are laid out backwards from the moment of seeding, so that the
// current invoices are always pending and the older ones paid or overdue.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { packageRoot } from './config.ts';
import { hashPassword, hashPasswordSync } from './auth.ts';
import type { DB } from './db.ts';
import { clearTables, refreshPaid } from './db.ts';
import { bsCentsFor, dollarsFromCents } from './money.ts';
import { addDays, addMonths, dayText, digits, instantText, randomSource } from './util.ts';

export interface SeedAccount {
  email: string;
  password: string;
  name: string;
  roles: string[];
  client: boolean;
  /** The client a client account signs in as; the seeded subscriber when absent. */
  clientId?: number;
}

export interface SeedClient {
  id: number;
  nombre_completo: string;
  cedula: string;
  telefono: string;
}

export interface SeedSettings {
  accounts: SeedAccount[];
  client: SeedClient;
  /** Clients with an account and nothing else: no services, bank accounts, movements or orders. */
  otherClients?: SeedClient[];
  dolar: number;
}

export const SEED_SETTINGS_FILE = path.join(packageRoot, 'seed', 'settings.json');

export function loadSeedSettings(file = SEED_SETTINGS_FILE): SeedSettings {
  return JSON.parse(readFileSync(file, 'utf8')) as SeedSettings;
}

// Hashing is slow on purpose: the hashes are made ahead, off the event loop
// (prepareSeedHashes), and a reset reuses those made for this process.
const hashCache = new Map<string, string>();
const hashKey = (account: SeedAccount) => `${account.email}\u0000${account.password}`;

export async function prepareSeedHashes(settings: SeedSettings): Promise<void> {
  await Promise.all(
    settings.accounts.map(async (account) => {
      const key = hashKey(account);
      if (!hashCache.has(key)) hashCache.set(key, await hashPassword(account.password));
    }),
  );
}

function cachedHash(account: SeedAccount): string {
  const key = hashKey(account);
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(account.password);
    hashCache.set(key, hash);
  }
  return hash;
}

export const BANKS: [number, string, string][] = [
  [1, 'Banco de Venezuela', '0102'],
  [2, 'Banesco', '0134'],
  [3, 'Banco Mercantil', '0105'],
  [4, 'BBVA Provincial', '0108'],
  [5, 'Banco Nacional de Crédito', '0191'],
  [6, 'Bancaribe', '0114'],
  [7, 'Banco Exterior', '0115'],
  [8, 'Banco del Tesoro', '0163'],
  [9, 'Banco Bicentenario', '0175'],
  [10, 'Banplus', '0174'],
  [11, 'Banco Activo', '0171'],
  [12, 'Bancamiga', '0172'],
  [13, '100% Banco', '0156'],
  [14, 'Banco Sofitasa', '0137'],
  [15, 'Banco Plaza', '0138'],
  [16, 'Banco Fondo Común', '0151'],
  [17, 'Venezolano de Crédito', '0104'],
  [18, 'Banco Caroní', '0128'],
  [19, 'Mi Banco', '0169'],
  [20, 'Bancrecer', '0168'],
  [21, 'Del Sur Banco Universal', '0157'],
  [22, 'Banco Agrícola de Venezuela', '0166'],
  [23, 'Banfanb', '0177'],
];

/** Receiving Pago Móvil accounts of the operator. */
export const RECEIVING = {
  invoicesBdv: 1,
  invoicesBnc: 2,
  wallet: 3,
};

interface InvoiceSeed {
  serviceId: number;
  monthsAgo: number;
  estado: 'Pendiente' | 'Pagado' | 'Vencido' | 'Cancelado';
  items: [string, number, number][]; // nombre, cantidad, precio in cents
  descuentoCents?: number;
  /** Payments as fractions of the total: [fraction, method, estado, razon]. */
  payments?: [number, string, 'Verificado' | 'Rechazado' | 'En revisión', string?][];
  flags: [boolean, boolean, boolean, boolean]; // pasarela_bdv, pasarela_bnc, conciliacion, monedero
  pm: 'bdv' | 'bnc';
  /** Days after the issue date on which it was paid. */
  paidAfterDays?: number;
  issuedDaysAgo?: number;
}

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

const FLAG_PATTERNS: [boolean, boolean, boolean, boolean][] = [
  [true, true, true, true],
  [false, true, true, true],
  [false, false, true, false],
  [true, false, false, true],
  [false, true, false, false],
  [true, true, true, false],
];

export interface SeedOptions {
  now?: Date;
  settings?: SeedSettings;
}

/** Empties the database and writes the demo data. */
export function seedDatabase(db: DB, options: SeedOptions = {}): void {
  const now = options.now ?? new Date();
  const settings = options.settings ?? loadSeedSettings();
  const random = randomSource(20260115);
  const rate = settings.dolar;
  // The rate rose about 3 % a month: older payments were made at lower rates.
  const rateMonthsAgo = (months: number) => Math.round((rate / 1.03 ** months) * 10000) / 10000;

  db.transaction(() => {
    clearTables(db);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('dolar', String(rate));
    meta.run('dolar_fecha', instantText(now));
    meta.run('seeded_at', instantText(now));

    const client = settings.client;
    const clientAccount = settings.accounts.find((a) => a.client && a.clientId === undefined);
    db.prepare(
      'INSERT INTO clients (id, nombre_completo, cedula, email, telefono) VALUES (?, ?, ?, ?, ?)',
    ).run(
      client.id,
      client.nombre_completo,
      client.cedula,
      clientAccount?.email ?? 'cliente@velmora.test',
      client.telefono,
    );
    seedOtherClients(db, settings);

    const insertUser = db.prepare(
      'INSERT INTO users (id, email, name, password_hash, roles, client_id) VALUES (?, ?, ?, ?, ?, ?)',
    );
    let staffId = 41;
    for (const account of settings.accounts) {
      const clientId = account.client ? (account.clientId ?? client.id) : null;
      insertUser.run(
        clientId ?? staffId++,
        account.email,
        account.name,
        cachedHash(account),
        JSON.stringify(account.roles),
        clientId,
      );
    }

    const insertBank = db.prepare('INSERT INTO banks (id, name, codigo) VALUES (?, ?, ?)');
    for (const [id, name, codigo] of BANKS) insertBank.run(id, name, codigo);

    const insertReceiving = db.prepare(
      'INSERT INTO receiving_accounts (id, bank_id, cedula, telefono, purpose) VALUES (?, ?, ?, ?, ?)',
    );
    insertReceiving.run(RECEIVING.invoicesBdv, 1, 'J501234567', '4241112233', 'facturas');
    insertReceiving.run(RECEIVING.invoicesBnc, 5, 'J501234567', '4129876543', 'facturas');
    insertReceiving.run(RECEIVING.wallet, 5, 'J501234567', '4125550190', 'monedero');

    const insertPlan = db.prepare(
      'INSERT INTO plans (id, nombre, full_name, precio_cents, bajada_mbps, subida_mbps) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insertPlan.run(1, 'Fibra Hogar 300', 'Fibra Hogar 300 Mbps', 3500, 300, 150);
    insertPlan.run(2, 'Fibra Hogar 100', 'Fibra Hogar 100 Mbps', 2200, 100, 50);
    insertPlan.run(3, 'Fibra Pyme 500', 'Fibra Pyme 500 Mbps Simétrico', 6000, 500, 500);

    const insertService = db.prepare(
      `INSERT INTO services (id, client_id, plan_id, estado, custom_name, direccion, fecha_instalacion, fecha_inicio,
        fecha_culminacion, billing_tipo, billing_nombre, billing_documento) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const s1Start = addDays(addMonths(now, -26), -5);
    const s2Start = addDays(addMonths(now, -18), -9);
    insertService.run(
      301,
      client.id,
      1,
      'Activo',
      'Casa',
      'Urb. El Viñedo, Calle 137, Casa 98-40, Valencia, Carabobo',
      dayText(s1Start),
      dayText(addDays(s1Start, 1)),
      null,
      'Natural',
      client.nombre_completo,
      client.cedula,
    );
    insertService.run(
      302,
      client.id,
      2,
      'Suspendido',
      'Apartamento de mamá',
      'Av. Bolívar Norte, Res. Camoruco, Torre B, Apto 12-3, Valencia, Carabobo',
      dayText(s2Start),
      dayText(addDays(s2Start, 2)),
      null,
      'Natural',
      client.nombre_completo,
      client.cedula,
    );
    insertService.run(
      303,
      client.id,
      3,
      'Instalacion',
      '',
      'C.C. Paseo La Granja, Local PB-12, Av. Universidad, Naguanagua, Carabobo',
      null,
      null,
      null,
      'Juridico',
      'Inversiones González Rivas, C.A.',
      'J-41234567-8',
    );

    // Invoices, oldest first so that their numbers grow with time.
    const entries: InvoiceSeed[] = [];
    for (let k = 25; k >= 0; k -= 1) {
      const entry: InvoiceSeed = {
        serviceId: 301,
        monthsAgo: k,
        estado: 'Pagado',
        items: [['Plan Fibra Hogar 300 Mbps', 1, 3500]],
        flags: FLAG_PATTERNS[k % FLAG_PATTERNS.length],
        pm: k % 2 === 0 ? 'bdv' : 'bnc',
      };
      if (k % 6 === 3) {
        entry.items = [
          ['Plan Fibra Hogar 300 Mbps', 1, 3500],
          ['Alquiler de equipo ONT', 1, 300],
        ];
        entry.descuentoCents = 300;
      }
      if (k === 7) {
        entry.estado = 'Cancelado';
      } else if (k === 0) {
        entry.estado = 'Pendiente';
        entry.flags = [true, true, true, true];
        entry.pm = 'bdv';
        entry.payments = [[0.4, 'Pago Móvil BDV', 'Verificado']];
      } else if (k % 5 === 2) {
        entry.payments = [
          [0.5, METHODS[k % METHODS.length], 'Verificado'],
          [0.5, METHODS[(k + 3) % METHODS.length], 'Verificado'],
        ];
      } else if (k % 7 === 4) {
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
      if (k === 0) {
        entry.estado = 'Pendiente';
        entry.flags = [false, false, true, true];
        entry.pm = 'bnc';
        entry.payments = undefined;
      } else if (k >= 1 && k <= 3) {
        entry.estado = 'Vencido';
        entry.flags = [false, false, true, true];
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

    const dated = entries
      .map((entry) => {
        const issued =
          entry.issuedDaysAgo !== undefined && entry.monthsAgo === 0
            ? addDays(now, -entry.issuedDaysAgo)
            : addDays(addMonths(now, -entry.monthsAgo), -3 - (entry.issuedDaysAgo ?? 0));
        return { entry, issued };
      })
      .sort((a, b) => a.issued.getTime() - b.issued.getTime());

    let invoiceId = 10480;
    const paidByWallet: { id: number; bsCents: number; at: Date }[] = [];
    for (const { entry, issued } of dated) {
      invoiceId += 1;
      const gross = entry.items.reduce((sum, [, qty, price]) => sum + qty * price, 0);
      const total = gross - (entry.descuentoCents ?? 0);
      const due =
        entry.estado === 'Pendiente'
          ? addDays(now, 12 - Math.min(entry.issuedDaysAgo ?? 3, 6))
          : addDays(issued, 15);
      let paidAt: Date | null = null;
      const rows: [string, string, string | null, Date, number, number, string][] = [];
      let remaining = total;
      (entry.payments ?? []).forEach(([fraction, metodo, estado, razon], index) => {
        const cents =
          estado === 'Verificado'
            ? Math.min(remaining, Math.round(total * fraction))
            : Math.round(total * fraction);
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
        if (at.getTime() > now.getTime()) at.setTime(now.getTime() - 3600_000);
        const paymentRate = rateMonthsAgo(entry.monthsAgo);
        rows.push([estado, metodo, razon ?? null, at, cents, paymentRate, digits(random, 8)]);
        if (estado === 'Verificado') {
          remaining -= cents;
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
        if (last) last[4] += remaining;
        remaining = 0;
      }
      const [bdv, bnc, conciliacion, monedero] = entry.flags;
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

    // Bank accounts the subscriber tops the wallet up from.
    const insertAccount = db.prepare(
      'INSERT INTO bank_accounts (client_id, banco_id, numero_cuenta, telefono, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    insertAccount.run(
      client.id,
      2,
      '01340946180001234567',
      '4141234567',
      instantText(addDays(now, -420)),
    );
    insertAccount.run(
      client.id,
      3,
      '01050087450109876543',
      '4247654321',
      instantText(addDays(now, -97)),
    );

    // Wallet: movements oldest first, each carrying the balance after it.
    const events: { at: Date; cents: number; descripcion: string }[] = [];
    const referralNames = ['Carlos Pérez', 'Andreína Salas', 'José Gregorio Díaz'];
    for (let i = 0; i < 14; i += 1) {
      const at = addDays(now, -400 + i * 28 + Math.floor(random() * 5));
      const usd = 10 + Math.floor(random() * 30);
      const rateThen = rateMonthsAgo((now.getTime() - at.getTime()) / (30 * 864e5));
      const bsCents = Math.round(usd * rateThen) * 100;
      const ref = digits(random, 6);
      const descripcion =
        i % 3 === 0
          ? `Deposito por Pago Móvil desde Banesco, ref. ${ref}`
          : i % 3 === 1
            ? `Deposito por transferencia desde Banco Mercantil, ref. ${ref}`
            : `Deposito vía Pago Móvil BNC, ref. ${ref}`;
      events.push({ at, cents: bsCents, descripcion });
    }
    for (const paid of paidByWallet) {
      events.push({
        at: paid.at,
        cents: -paid.bsCents,
        descripcion: `Pago de factura Nº ${paid.id}`,
      });
    }
    referralNames.forEach((name, index) => {
      events.push({
        at: addDays(now, -300 + index * 90),
        cents: Math.round(10 * rate * 100),
        descripcion: `Aprobación de referido ${name}`,
      });
    });
    events.push({
      at: addDays(now, -250),
      cents: -Math.round(15 * rate * 100),
      descripcion: 'Retiro a cuenta Banesco 0134-****-4567',
    });
    events.push({
      at: addDays(now, -130),
      cents: -Math.round(8 * rate * 100),
      descripcion: 'Retiro por reverso de Pago duplicado',
    });
    events.push({
      at: addDays(now, -45),
      cents: 125000,
      descripcion: 'Ajuste por compensación de falla de servicio',
    });
    events.push({
      at: addDays(now, -75),
      cents: 48000,
      descripcion: 'Reintegro de deposito no identificado',
    });
    events.push({
      at: addDays(now, -20),
      cents: -Math.round(5 * rate * 100),
      descripcion: 'Retiro a cuenta Mercantil 0105-****-6543',
    });
    events.sort((a, b) => a.at.getTime() - b.at.getTime());

    const insertMovement = db.prepare(
      'INSERT INTO movements (client_id, monto_cents, descripcion, nuevo_saldo_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    let balance = 0;
    for (const event of events) {
      if (balance + event.cents < 0) event.cents = -balance;
      balance += event.cents;
      insertMovement.run(client.id, event.cents, event.descripcion, balance, instantText(event.at));
    }
    // Enough left to pay a couple of invoices from the wallet.
    const floor = bsCentsFor(dollarsFromCents(9000), rate);
    if (balance < floor) {
      const top = floor - balance + 50000;
      balance += top;
      insertMovement.run(
        client.id,
        top,
        'Deposito por Pago Móvil desde Banesco, ref. 40217733',
        balance,
        instantText(addDays(now, -3)),
      );
    }
    db.prepare('INSERT INTO wallets (client_id, saldo_cents) VALUES (?, ?)').run(
      client.id,
      balance,
    );

    // Orders: top-ups and withdrawals as the subscriber asked for them.
    const insertOrder = db.prepare(
      'INSERT INTO orders (client_id, monto_cents, tipo, estado, metodo, referencia, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const orderStates = [
      'Completado',
      'Completado',
      'Completado',
      'Pendiente',
      'Rechazado',
      'Completado',
      'En revisión',
    ];
    for (let i = 0; i < 26; i += 1) {
      const at = addDays(now, -380 + i * 14 + Math.floor(random() * 4));
      const withdrawal = i % 5 === 4;
      const cents = Math.round((400 + random() * 1800) * rate);
      insertOrder.run(
        client.id,
        withdrawal ? -cents : cents,
        withdrawal ? 'Retiro de saldo' : 'Recarga de monedero',
        i === 25 ? 'Pendiente' : orderStates[i % orderStates.length],
        withdrawal ? 'Transferencia' : i % 2 === 0 ? 'Pago Móvil' : 'Transferencia',
        digits(random, 8),
        instantText(at),
      );
    }

    // Referred people, one or more in each status.
    const insertReferral = db.prepare(
      `INSERT INTO referrals (client_id, status, nombres, apellidos, cedula, direccion, correo, telefono, telefono_2,
        code_validation, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const referrals: [number, string, string, string | null][] = [
      [0, 'Carlos Eduardo', 'Pérez Mendoza', 'VLM-7Q2K9D'],
      [0, 'Andreína', 'Salas Ortega', 'VLM-M4T8XP'],
      [0, 'José Gregorio', 'Díaz Rojas', 'VLM-H3N6WA'],
      [1, 'Luisa Elena', 'Márquez Paredes', 'VLM-P9C2RF'],
      [1, 'Ricardo Antonio', 'Blanco Useche', null],
      [1, 'Daniela', 'Fuentes Arraiz', 'VLM-Z5L7QB'],
      [2, 'Gabriel', 'Colmenares Sosa', 'VLM-K8V3TM'],
      [2, 'Yusmary', 'Rangel Piña', null],
      [3, 'Pedro Luis', 'Villalobos Chacón', null],
      [3, 'Marianela', 'Quintero Lugo', 'VLM-B2D9SJ'],
      [1, 'Francisco Javier', 'Herrera Tovar', null],
      [0, 'Valentina', 'Istúriz Mora', 'VLM-W6F4HC'],
    ];
    referrals.forEach(([status, nombres, apellidos, code], index) => {
      const firstName = nombres
        .split(' ')[0]
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '');
      const lastName = apellidos
        .split(' ')[0]
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '');
      insertReferral.run(
        client.id,
        status,
        nombres,
        apellidos,
        `V${20000000 + Math.floor(random() * 9000000)}`,
        `Urb. ${['La Viña', 'Prebo', 'Trigal Norte', 'Los Mangos', 'San Diego'][index % 5]}, Valencia, Carabobo`,
        index % 4 === 3 ? '' : `${firstName}.${lastName}@correo.test`,
        `4${['14', '24', '12', '16', '26'][index % 5]}${digits(random, 7)}`,
        index % 3 === 0 ? `4${['14', '24'][index % 2]}${digits(random, 7)}` : '',
        code,
        instantText(addDays(now, -360 + index * 29)),
      );
    });

    // News, newest last in this list; each with a picture served by this backend.
    const insertNews = db.prepare(
      'INSERT INTO news (id, titulo, descripcion, image, link, link_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    NEWS.forEach((item, index) => {
      insertNews.run(
        index + 1,
        item.titulo,
        item.descripcion,
        `/media/noticias/${index + 1}.png`,
        item.link,
        item.link_text,
        instantText(addDays(now, -(NEWS.length - index) * 11 + 2)),
      );
    });

    // Notifications already sent to the subscriber, read and unread.
    const pending = db
      .prepare("SELECT id FROM invoices WHERE estado = 'Pendiente' ORDER BY id DESC")
      .all() as { id: number }[];
    const lastPaid = db
      .prepare("SELECT id FROM invoices WHERE estado = 'Pagado' ORDER BY id DESC LIMIT 1")
      .get() as { id: number };
    const email = clientAccount?.email ?? 'cliente@velmora.test';
    const insertNotification = db.prepare(
      `INSERT INTO notifications (id, email, title, body, data, readed, status, created_at, read_at, received_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const notifications: [string, string, object, boolean, number][] = [
      [
        'Pago recibido',
        `Hemos recibido el pago de tu factura Nº ${lastPaid.id}. ¡Gracias!`,
        { type: 'invoice2', id: lastPaid.id },
        true,
        26,
      ],
      [
        'Nuevo plan Fibra 1 Gbps',
        'Ya puedes mejorar tu plan a 1 Gbps desde nuestras oficinas.',
        { type: 'noticia', id: NEWS.length },
        true,
        12,
      ],
      [
        'Mantenimiento programado',
        'El jueves de 1:00 a 4:00 a. m. haremos mejoras en la red de Valencia norte.',
        { type: 'noticia', id: NEWS.length - 2 },
        false,
        5,
      ],
      [
        'Recordatorio de pago',
        `Tu factura Nº ${pending[2]?.id ?? lastPaid.id} vence pronto. Evita la suspensión del servicio.`,
        { type: 'invoice2', id: pending[2]?.id ?? lastPaid.id },
        false,
        2,
      ],
      [
        'Nueva factura disponible',
        `Tu factura Nº ${pending[0]?.id ?? lastPaid.id} ya está disponible.`,
        { type: 'invoice2', id: pending[0]?.id ?? lastPaid.id },
        false,
        0,
      ],
    ];
    notifications.forEach(([title, body, data, readed, daysAgo], index) => {
      const at = addDays(now, -daysAgo);
      at.setUTCHours(14, 10 + index, 0, 0);
      if (at.getTime() > now.getTime()) at.setTime(now.getTime() - 600_000);
      insertNotification.run(
        notificationId(index + 1),
        email,
        title,
        body,
        JSON.stringify(data),
        readed ? 1 : 0,
        readed ? 'leido' : 'enviado',
        instantText(at),
        readed ? instantText(addDays(at, 0.1)) : null,
        null,
      );
    });
    db.prepare(
      'INSERT INTO push_clients (email, client_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
    ).run(email, String(client.id), instantText(addDays(now, -400)), instantText(addDays(now, -2)));
  })();
}

/** The other clients: a client row and an empty wallet each, so their screens start empty. */
function seedOtherClients(db: DB, settings: SeedSettings): void {
  const insertClient = db.prepare(
    'INSERT INTO clients (id, nombre_completo, cedula, email, telefono) VALUES (?, ?, ?, ?, ?)',
  );
  const insertWallet = db.prepare('INSERT INTO wallets (client_id, saldo_cents) VALUES (?, 0)');
  for (const other of settings.otherClients ?? []) {
    const email = settings.accounts.find((account) => account.clientId === other.id)?.email ?? '';
    insertClient.run(other.id, other.nombre_completo, other.cedula, email, other.telefono);
    insertWallet.run(other.id);
  }
}

/** Seeded notification ids look like the service's own: 24 hexadecimal digits. */
function notificationId(n: number): string {
  return `65f1c0de${n.toString(16).padStart(16, '0')}`;
}

interface NewsSeed {
  titulo: string;
  descripcion: string;
  link: string;
  link_text: string;
}

export const NEWS: NewsSeed[] = [
  {
    titulo: 'Velmora llega a Naguanagua',
    descripcion:
      'Ampliamos nuestra red de fibra óptica a las urbanizaciones La Granja, El Rincón y Tarapío. Consulta la disponibilidad en tu zona.',
    link: '/sitio/cobertura',
    link_text: 'Ver cobertura',
  },
  {
    titulo: 'Consejos para mejorar tu Wi-Fi',
    descripcion:
      'Ubica el router en un lugar alto y central, lejos de microondas y espejos. Si tu casa tiene varios pisos, un repetidor mesh hace la diferencia.',
    link: '/sitio/consejos-wifi',
    link_text: 'Leer más',
  },
  {
    titulo: 'Paga tu factura con C2P',
    descripcion:
      'Ahora puedes pagar tus facturas con C2P del BNC desde la app: solo necesitas el código que te da tu banco.',
    link: '/sitio/pagos',
    link_text: 'Cómo pagar',
  },
  {
    titulo: 'Horario de diciembre',
    descripcion:
      'Nuestras oficinas atenderán de lunes a sábado de 8:00 a. m. a 6:00 p. m. El soporte técnico sigue disponible las 24 horas.',
    link: '/sitio/contacto',
    link_text: 'Ver oficinas',
  },
  {
    titulo: 'Cuidado con mensajes fraudulentos',
    descripcion:
      'Velmora nunca te pedirá claves, códigos C2P ni datos de tu tarjeta por teléfono o mensajería. Reporta cualquier intento a soporte.',
    link: '/sitio/seguridad',
    link_text: 'Más información',
  },
  {
    titulo: 'Monedero Velmora',
    descripcion:
      'Recarga tu monedero por Pago Móvil desde tu cuenta registrada y paga tus facturas en segundos, sin comisiones.',
    link: '/sitio/monedero',
    link_text: 'Conoce el monedero',
  },
  {
    titulo: 'Torneo juvenil de fútbol Velmora',
    descripcion:
      'Patrocinamos el torneo sub-15 de Carabobo. ¡Acompaña a los equipos este fin de semana en el estadio de Naguanagua!',
    link: '/sitio/comunidad',
    link_text: 'Ver calendario',
  },
  {
    titulo: 'Refiere a tus amigos y gana',
    descripcion:
      'Por cada amigo que contrate Velmora con tu código de referido, te abonamos el equivalente a 10 $ en bolívares en tu monedero.',
    link: '/portal/referidos/registrar',
    link_text: 'Registrar referido',
  },
  {
    titulo: 'Protege tu red',
    descripcion:
      'Cambia la clave de tu Wi-Fi cada cierto tiempo y usa WPA2 o WPA3. Nuestro soporte puede ayudarte a configurarlo.',
    link: '/sitio/seguridad',
    link_text: 'Ver guía',
  },
  {
    titulo: 'Mantenimiento programado',
    descripcion:
      'El jueves de 1:00 a 4:00 a. m. haremos mejoras en los nodos de Valencia norte. Podrías notar cortes breves.',
    link: '/sitio/estado-de-red',
    link_text: 'Estado de la red',
  },
  {
    titulo: 'Nueva app de clientes',
    descripcion:
      'Consulta tus facturas, paga, recarga tu monedero y refiere amigos desde la nueva app de Velmora.',
    link: '/sitio',
    link_text: 'Ir al sitio',
  },
  {
    titulo: 'Nuevo plan Fibra 1 Gbps',
    descripcion:
      'Llegó el plan más rápido de Velmora: 1 Gbps de bajada y 500 Mbps de subida para hogares y pymes exigentes.',
    link: '/sitio/planes',
    link_text: 'Ver planes',
  },
];
