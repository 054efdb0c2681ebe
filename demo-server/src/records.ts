// Reads rows and gives them the shape of the answers.

import type { Big } from 'big.js';
import type { AppContext } from './context.ts';
import type { DB } from './db.ts';
import { amount, bsText, dollarsFromCents, dollarsNumber, exact } from './money.ts';

export interface InvoiceRow {
  id: number;
  client_id: number;
  service_id: number;
  estado: string;
  total_cents: number;
  descuento_cents: number;
  fecha_emision: string;
  fecha_vencimiento: string;
  fecha_pago: string | null;
  pasarela_bdv: number;
  pasarela_bnc: number;
  conciliacion: number;
  monedero: number;
  pm_account_id: number;
  pagado_usd: string;
}

interface ServiceRow {
  id: number;
  client_id: number;
  plan_id: number;
  estado: string;
  custom_name: string | null;
  direccion: string;
  fecha_instalacion: string | null;
  fecha_inicio: string | null;
  fecha_culminacion: string | null;
  billing_tipo: string;
  billing_nombre: string;
  billing_documento: string;
  plan_nombre: string;
  plan_full_name: string;
  plan_precio_cents: number;
  plan_bajada: number;
  plan_subida: number;
}

interface PaymentRow {
  id: number;
  estado: string;
  metodo: string;
  razon_rechazo: string | null;
  fecha: string;
  pago_usd: string;
  precio_dolar: number;
  referencia: string | null;
}

/**
 * Dollars still owed, exact: the total less the verified payments (kept on the
 * invoice by settle()), read afresh; nothing once paid or cancelled.
 */
export function debtUsd(db: DB, invoice: Pick<InvoiceRow, 'id'>): Big {
  const none = dollarsFromCents(0);
  const row = db
    .prepare('SELECT estado, total_cents, pagado_usd FROM invoices WHERE id = ?')
    .get(invoice.id) as { estado: string; total_cents: number; pagado_usd: string } | undefined;
  if (!row || row.estado === 'Pagado' || row.estado === 'Cancelado') return none;
  const debt = dollarsFromCents(row.total_cents).minus(exact(row.pagado_usd));
  return debt.gt(0) ? debt : none;
}

export function findInvoice(db: DB, clientId: number, id: number): InvoiceRow | undefined {
  return db.prepare('SELECT * FROM invoices WHERE id = ? AND client_id = ?').get(id, clientId) as
    InvoiceRow | undefined;
}

const SERVICE_SELECT = `SELECT services.*, plans.nombre AS plan_nombre, plans.full_name AS plan_full_name,
  plans.precio_cents AS plan_precio_cents, plans.bajada_mbps AS plan_bajada, plans.subida_mbps AS plan_subida
  FROM services JOIN plans ON plans.id = services.plan_id`;

export function findServiceRow(db: DB, clientId: number, id: number): ServiceRow | undefined {
  return db
    .prepare(`${SERVICE_SELECT} WHERE services.id = ? AND services.client_id = ?`)
    .get(id, clientId) as ServiceRow | undefined;
}

export function serviceRows(db: DB, clientId: number, limit: number, offset: number): ServiceRow[] {
  return db
    .prepare(`${SERVICE_SELECT} WHERE services.client_id = ? ORDER BY services.id LIMIT ? OFFSET ?`)
    .all(clientId, limit, offset) as ServiceRow[];
}

export function serviceRecord(row: ServiceRow) {
  return {
    id: row.id,
    estado: row.estado,
    custom_name: row.custom_name,
    nombre_plan: row.plan_nombre,
    direccion: row.direccion,
    fecha_instalacion: row.fecha_instalacion,
    fecha_inicio: row.fecha_inicio,
    fecha_culminacion: row.fecha_culminacion,
    plan: {
      id: row.plan_id,
      nombre: row.plan_nombre,
      full_name: row.plan_full_name,
      precio: amount(row.plan_precio_cents),
      velocidad_bajada: row.plan_bajada,
      velocidad_subida: row.plan_subida,
    },
  };
}

/** Payments a list entry carries: the latest few (the detail carries them all). */
export const LIST_PAYMENTS = 5;

function invoicePayments(db: DB, invoiceId: number, latest?: number): PaymentRow[] {
  if (latest === undefined) {
    return db
      .prepare('SELECT * FROM payments WHERE invoice_id = ? ORDER BY fecha, id')
      .all(invoiceId) as PaymentRow[];
  }
  const newestFirst = db
    .prepare('SELECT * FROM payments WHERE invoice_id = ? ORDER BY fecha DESC, id DESC LIMIT ?')
    .all(invoiceId, latest) as PaymentRow[];
  return newestFirst.reverse();
}

/** An invoice as answered; `latestPayments` keeps only that many of its payments, the latest (list entries). */
export function invoiceRecord(db: DB, row: InvoiceRow, options: { latestPayments?: number } = {}) {
  const service = db
    .prepare(`${SERVICE_SELECT} WHERE services.id = ?`)
    .get(row.service_id) as ServiceRow;
  const items = db
    .prepare(
      'SELECT id, nombre, cantidad, precio_cents FROM invoice_items WHERE invoice_id = ? ORDER BY id',
    )
    .all(row.id) as { id: number; nombre: string; cantidad: number; precio_cents: number }[];
  const payments = invoicePayments(db, row.id, options.latestPayments);
  const natural = service.billing_tipo === 'Natural';
  return {
    id: row.id,
    estado: row.estado,
    total: amount(row.total_cents),
    deuda: dollarsNumber(debtUsd(db, row)),
    descuento: amount(row.descuento_cents),
    fecha_emision: row.fecha_emision,
    fecha_vencimiento: row.fecha_vencimiento,
    fecha_pago: row.fecha_pago,
    is_for_pasarela: row.pasarela_bdv === 1,
    servicio_id: row.service_id,
    cliente: {
      id: row.client_id,
      tipo: natural ? 'Natural' : 'Juridico',
      persona: natural
        ? { nombre_completo: service.billing_nombre, cedula: service.billing_documento }
        : null,
      juridico: natural ? null : { nombre: service.billing_nombre, rif: service.billing_documento },
    },
    servicio: {
      id: service.id,
      direccion: service.direccion,
      custom_name: service.custom_name,
      nombre_plan: service.plan_nombre,
    },
    productos: items.map((item) => ({
      id: item.id,
      nombre: item.nombre,
      cantidad: item.cantidad,
      precio: amount(item.precio_cents),
    })),
    pagos: payments.map((payment) => ({
      id: payment.id,
      estado: payment.estado,
      metodo: payment.metodo,
      razon_rechazo: payment.razon_rechazo,
      fecha: payment.fecha,
      pago: dollarsNumber(exact(payment.pago_usd)),
      precio_dolar: payment.precio_dolar,
      referencia: payment.referencia,
    })),
  };
}

export function receivingAccountRecord(db: DB, id: number) {
  const row = db
    .prepare(
      `SELECT receiving_accounts.cedula, receiving_accounts.telefono, banks.id AS bank_id, banks.name, banks.codigo
      FROM receiving_accounts JOIN banks ON banks.id = receiving_accounts.bank_id WHERE receiving_accounts.id = ?`,
    )
    .get(id) as { cedula: string; telefono: string; bank_id: number; name: string; codigo: string };
  return {
    banco: { id: row.bank_id, name: row.name, codigo_pm: row.codigo },
    cedula: row.cedula,
    telefono: row.telefono,
  };
}

export function walletRecord(db: DB, clientId: number) {
  const wallet = db.prepare('SELECT saldo_cents FROM wallets WHERE client_id = ?').get(clientId) as
    { saldo_cents: number } | undefined;
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM bank_accounts WHERE client_id = ?')
    .get(clientId) as {
    count: number;
  };
  return { saldo: bsText(wallet?.saldo_cents ?? 0), cuentasBancariasCount: count, moneda: 'Bs' };
}

export interface BankAccountRow {
  id: number;
  client_id: number;
  banco_id: number;
  numero_cuenta: string;
  telefono: string;
  created_at: string;
  bank_name: string;
  bank_codigo: string;
}

export const BANK_ACCOUNT_SELECT = `SELECT bank_accounts.*, banks.name AS bank_name, banks.codigo AS bank_codigo
  FROM bank_accounts JOIN banks ON banks.id = bank_accounts.banco_id`;

export function bankAccountRecord(row: BankAccountRow) {
  return {
    id: row.id,
    banco_id: row.banco_id,
    banco: { id: row.banco_id, name: row.bank_name, codigo: row.bank_codigo },
    numero_cuenta: row.numero_cuenta,
    telefono: row.telefono,
    created_at: row.created_at,
  };
}

export interface NewsRow {
  id: number;
  titulo: string;
  descripcion: string;
  image: string;
  link: string | null;
  link_text: string | null;
  created_at: string;
}

export function newsRecord(ctx: AppContext, row: NewsRow) {
  return {
    id: row.id,
    titulo: row.titulo,
    descripcion: row.descripcion,
    image_url: ctx.publicUrl(row.image),
    created_at: row.created_at,
    link: row.link ? ctx.publicUrl(row.link) : null,
    link_text: row.link_text,
  };
}
