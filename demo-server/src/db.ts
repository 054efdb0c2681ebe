import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/** Bump when the tables change: an older file is then rebuilt from the seed. */
export const SCHEMA_VERSION = 2;

const TABLES = `
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  roles TEXT NOT NULL,
  client_id INTEGER
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  nombre_completo TEXT NOT NULL,
  cedula TEXT NOT NULL,
  email TEXT NOT NULL,
  telefono TEXT NOT NULL
);
CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  full_name TEXT NOT NULL,
  precio_cents INTEGER NOT NULL,
  bajada_mbps INTEGER NOT NULL,
  subida_mbps INTEGER NOT NULL
);
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  codigo TEXT NOT NULL
);
CREATE TABLE receiving_accounts (
  id INTEGER PRIMARY KEY,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  cedula TEXT NOT NULL,
  telefono TEXT NOT NULL,
  purpose TEXT NOT NULL
);
CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  estado TEXT NOT NULL,
  custom_name TEXT,
  direccion TEXT NOT NULL,
  fecha_instalacion TEXT,
  fecha_inicio TEXT,
  fecha_culminacion TEXT,
  billing_tipo TEXT NOT NULL,
  billing_nombre TEXT NOT NULL,
  billing_documento TEXT NOT NULL
);
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  estado TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  descuento_cents INTEGER NOT NULL,
  fecha_emision TEXT NOT NULL,
  fecha_vencimiento TEXT NOT NULL,
  fecha_pago TEXT,
  pasarela_bdv INTEGER NOT NULL,
  pasarela_bnc INTEGER NOT NULL,
  conciliacion INTEGER NOT NULL,
  monedero INTEGER NOT NULL,
  pm_account_id INTEGER NOT NULL REFERENCES receiving_accounts(id)
);
CREATE INDEX invoices_by_client ON invoices(client_id, fecha_emision);
CREATE TABLE invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  nombre TEXT NOT NULL,
  cantidad INTEGER NOT NULL,
  precio_cents INTEGER NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  estado TEXT NOT NULL,
  metodo TEXT NOT NULL,
  razon_rechazo TEXT,
  fecha TEXT NOT NULL,
  pago_usd TEXT NOT NULL, -- dollars credited, exact decimal text (see money.ts)
  precio_dolar REAL NOT NULL,
  referencia TEXT
);
CREATE INDEX payments_by_invoice ON payments(invoice_id);
CREATE TABLE wallets (
  client_id INTEGER PRIMARY KEY REFERENCES clients(id),
  saldo_cents INTEGER NOT NULL
);
CREATE TABLE movements (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  monto_cents INTEGER NOT NULL,
  descripcion TEXT NOT NULL,
  nuevo_saldo_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  monto_cents INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  estado TEXT NOT NULL,
  metodo TEXT NOT NULL,
  referencia TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  banco_id INTEGER NOT NULL REFERENCES banks(id),
  numero_cuenta TEXT NOT NULL,
  telefono TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE referrals (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id),
  status INTEGER NOT NULL,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  cedula TEXT NOT NULL,
  direccion TEXT NOT NULL,
  correo TEXT NOT NULL,
  telefono TEXT NOT NULL,
  telefono_2 TEXT NOT NULL,
  code_validation TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  image TEXT NOT NULL,
  link TEXT,
  link_text TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE gateway_sessions (
  id TEXT PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  client_id INTEGER NOT NULL,
  letter TEXT NOT NULL,
  number TEXT NOT NULL,
  email TEXT NOT NULL,
  cellphone TEXT NOT NULL,
  monto_usd TEXT NOT NULL,
  monto_bs_cents INTEGER NOT NULL,
  precio_dolar REAL NOT NULL,
  estado TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  client_email TEXT NOT NULL,
  client_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE push_clients (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  client_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL,
  readed INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  read_at TEXT,
  received_at TEXT
);
CREATE INDEX notifications_by_email ON notifications(email, created_at);
`;

const TABLE_ORDER = [
  'notifications',
  'push_clients',
  'push_tokens',
  'gateway_sessions',
  'news',
  'referrals',
  'bank_accounts',
  'orders',
  'movements',
  'wallets',
  'payments',
  'invoice_items',
  'invoices',
  'services',
  'receiving_accounts',
  'banks',
  'plans',
  'sessions',
  'users',
  'clients',
  'meta',
];

export interface OpenedDatabase {
  db: DB;
  /** True when the tables were (re)created and need the seed. */
  fresh: boolean;
}

/** The data file cannot be read: not SQLite at all, or damaged inside. */
export class DamagedDataFileError extends Error {
  readonly file: string;
  constructor(file: string, reason: string) {
    super(
      `El archivo de datos ${file} está dañado (${reason}).\n` +
        'Para empezar de nuevo con los datos de demostración, inicie el servidor con --reset ' +
        '(npm start -- --reset), que lo crea otra vez desde la semilla; o bórrelo.',
    );
    this.name = 'DamagedDataFileError';
    this.file = file;
  }
}

// SQLite's answers for a file that is not a database or whose pages are broken.
const DAMAGE_CODES = /^SQLITE_(NOTADB|CORRUPT)/;

function openChecked(dbPath: string): DB {
  let db: DB | undefined;
  try {
    db = new Database(dbPath);
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedDataFileError(dbPath, String(check));
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DamagedDataFileError) throw error;
    const { code, message } = error as { code?: unknown; message?: string };
    if (typeof code === 'string' && DAMAGE_CODES.test(code)) throw new DamagedDataFileError(dbPath, message ?? code);
    throw error;
  }
}

/**
 * Opens the data file, made and seeded on first use. A damaged file is left as
 * it is and refused with DamagedDataFileError, unless `reset` is set: then it is
 * deleted (with its WAL files) and made again.
 */
export function openDatabase(dbPath: string, options: { reset?: boolean } = {}): OpenedDatabase {
  if (dbPath !== ':memory:') mkdirSync(path.dirname(dbPath), { recursive: true });
  let db: DB;
  try {
    db = openChecked(dbPath);
  } catch (error) {
    if (!(error instanceof DamagedDataFileError) || !options.reset) throw error;
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(file, { force: true });
    db = openChecked(dbPath);
  }
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION && !options.reset) return { db, fresh: false };
  recreateTables(db);
  return { db, fresh: true };
}

export function recreateTables(db: DB): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const table of TABLE_ORDER) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(TABLES);
  })();
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  db.pragma('foreign_keys = ON');
}

/** Empties every table, keeping their definitions. */
export function clearTables(db: DB): void {
  for (const table of TABLE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
}
