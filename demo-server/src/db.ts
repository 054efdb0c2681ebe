import { Big } from 'big.js';
import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync, readSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/**
 * Bump when the tables change, with a step in MIGRATIONS from the version
 * before; a file older than the first step is rebuilt from the seed.
 */
export const SCHEMA_VERSION = 4;

/** Written into the file's header (PRAGMA application_id): "VlmD". */
export const APPLICATION_ID = 0x566c6d44;

// First answers to POSTs that carried an attempt key (idempotency.ts), each
// written with the work it answers; an attempt still running is not written.
const ATTEMPT_TABLE = `
CREATE TABLE attempts (
  token_hash TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL, -- keyed hash of method, path and body; no secret kept in the clear
  status INTEGER NOT NULL,
  content_type TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (token_hash, key)
);
CREATE INDEX attempts_by_age ON attempts(created_at);
`;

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
  pm_account_id INTEGER NOT NULL REFERENCES receiving_accounts(id),
  pagado_usd TEXT NOT NULL DEFAULT '0' -- dollars of the verified payments, exact decimal text, kept by settle()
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
CREATE INDEX payments_by_invoice ON payments(invoice_id, fecha, id);
CREATE INDEX payments_by_reference ON payments(referencia);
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
${ATTEMPT_TABLE}
`;

const TABLE_ORDER = [
  'attempts',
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

/** A data file the server will not use; the message is one line that says what to do. */
export class DataFileError extends Error {
  readonly file: string;
  constructor(file: string, message: string) {
    super(message);
    this.name = 'DataFileError';
    this.file = file;
  }
}

/** The data file cannot be read: not SQLite at all, or damaged inside. */
export class DamagedDataFileError extends DataFileError {
  constructor(file: string, reason: string) {
    super(
      file,
      `El archivo de datos ${file} está dañado (${reason.replace(/\s+/g, ' ').trim()}): inicie el servidor con --reset ` +
        '(npm start -- --reset), que lo crea otra vez desde la semilla, o bórrelo.',
    );
    this.name = 'DamagedDataFileError';
  }
}

// SQLite's answers for a file that is not a database or whose pages are broken.
const DAMAGE_CODES = /^SQLITE_(NOTADB|CORRUPT)/;

function openChecked(dbPath: string): DB {
  let db: DB | undefined;
  try {
    db = new Database(dbPath);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedDataFileError(dbPath, String(check));
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DataFileError) throw error;
    const { code, message } = error as { code?: unknown; message?: string };
    if (typeof code === 'string' && DAMAGE_CODES.test(code))
      throw new DamagedDataFileError(dbPath, message ?? code);
    if (code === 'SQLITE_CANTOPEN') {
      throw new DataFileError(
        dbPath,
        `No se puede abrir el archivo de datos ${dbPath}: revise la ruta y los permisos, o elija otro con --db.`,
      );
    }
    throw error;
  }
}

function tableNames(db: DB): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
}

/** Versions of the tables written before files were marked with the application id. */
const UNMARKED_VERSIONS = new Set([1, 2]);
/** The tables those versions had: all of today's but the attempts. */
const UNMARKED_TABLES = TABLE_ORDER.filter((table) => table !== 'attempts').sort();

/**
 * Whether the file is this server's: marked with its application id, empty
 * (just made), or written by a version from before the mark: one of those
 * versions, exactly its tables, and seeded (its meta table says when).
 * Anything else belongs to another program.
 */
function isOwnFile(db: DB): boolean {
  const applicationId = db.pragma('application_id', { simple: true }) as number;
  if (applicationId === APPLICATION_ID) return true;
  if (applicationId !== 0) return false;
  const tables = tableNames(db).sort();
  if (tables.length === 0) return true;
  if (!UNMARKED_VERSIONS.has(db.pragma('user_version', { simple: true }) as number)) return false;
  if (tables.join() !== UNMARKED_TABLES.join()) return false;
  try {
    return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
  } catch {
    return false;
  }
}

const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');

/**
 * What the file's first bytes say, read before SQLite opens it: absent or
 * empty (free to make), not SQLite at all, or SQLite with its header's
 * application id (0 when unset).
 */
function fileHeader(
  file: string,
): { kind: 'free' } | { kind: 'not-sqlite' } | { kind: 'sqlite'; applicationId: number } {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return { kind: 'free' };
    throw new DataFileError(
      file,
      `No se puede abrir el archivo de datos ${file}: revise la ruta y los permisos, o elija otro con --db.`,
    );
  }
  try {
    const header = Buffer.alloc(100);
    const read = readSync(fd, header, 0, header.length, 0);
    if (read === 0) return { kind: 'free' };
    if (read < header.length || !header.subarray(0, SQLITE_MAGIC.length).equals(SQLITE_MAGIC))
      return { kind: 'not-sqlite' };
    return { kind: 'sqlite', applicationId: header.readUInt32BE(68) };
  } finally {
    closeSync(fd);
  }
}

function notOwnFileError(dbPath: string, what = 'es de otro programa'): DataFileError {
  return new DataFileError(
    dbPath,
    `${dbPath} no es un archivo de datos del servidor de demostración (${what}): elija otro archivo con --db; este no se toca.`,
  );
}

/** Steps from one version of the tables to the next: MIGRATIONS[n] takes a file from n to n + 1. */
const MIGRATIONS: Record<number, (db: DB) => void> = {
  2: (db) => {
    db.exec(ATTEMPT_TABLE);
    db.exec("ALTER TABLE invoices ADD COLUMN pagado_usd TEXT NOT NULL DEFAULT '0'");
    db.exec('DROP INDEX IF EXISTS payments_by_invoice');
    db.exec('CREATE INDEX payments_by_invoice ON payments(invoice_id, fecha, id)');
    db.exec('CREATE INDEX payments_by_reference ON payments(referencia)');
    refreshPaid(db);
  },
  // Attempts no longer kept as "running", and fingerprints made with the
  // file's own key: the answers kept by the version before cannot be matched.
  3: (db) => {
    db.exec('DROP TABLE IF EXISTS attempts');
    db.exec(ATTEMPT_TABLE);
  },
};

/**
 * Opens the data file, made and seeded on first use. Only a file that is
 * absent, empty or this server's own is ever written: anything else (not
 * SQLite, another program's SQLite file, a directory) is refused with
 * DataFileError, with or without `reset`, and left as it was. One of this
 * server's files damaged inside is refused with DamagedDataFileError unless
 * `reset` is set: then it is deleted (with its WAL files) and made again. A
 * file from a newer version is refused; one of an older version is brought
 * up to date in place.
 */
export function openDatabase(dbPath: string, options: { reset?: boolean } = {}): OpenedDatabase {
  const memory = dbPath === ':memory:';
  if (!memory) {
    let isDirectory = false;
    try {
      isDirectory = statSync(dbPath).isDirectory();
    } catch {
      // not there yet: made below
    }
    if (isDirectory) {
      throw new DataFileError(
        dbPath,
        `${dbPath} es una carpeta, no un archivo de datos: indique un archivo con --db (por ejemplo ${path.join(dbPath, 'demo.sqlite')}).`,
      );
    }
  }
  const header = memory ? ({ kind: 'free' } as const) : fileHeader(dbPath);
  if (header.kind === 'not-sqlite') throw notOwnFileError(dbPath, 'no es una base de datos SQLite');
  if (
    header.kind === 'sqlite' &&
    header.applicationId !== 0 &&
    header.applicationId !== APPLICATION_ID
  )
    throw notOwnFileError(dbPath);
  if (!memory) mkdirSync(path.dirname(dbPath), { recursive: true });
  let db: DB;
  try {
    db = openChecked(dbPath);
  } catch (error) {
    if (!(error instanceof DamagedDataFileError)) throw error;
    // Damaged: only a file that bears the mark is known to be ours to make anew.
    if (header.kind !== 'sqlite' || header.applicationId !== APPLICATION_ID)
      throw notOwnFileError(dbPath, 'está dañado y no lleva la marca del servidor');
    if (!options.reset) throw error;
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) rmSync(file, { force: true });
    db = openChecked(dbPath);
  }
  // Checked before anything is written: another program's file is left as it was.
  if (!isOwnFile(db)) {
    db.close();
    throw notOwnFileError(dbPath);
  }
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new DataFileError(
      dbPath,
      `El archivo de datos ${dbPath} es de una versión más nueva del servidor (tablas v${version}, esta usa v${SCHEMA_VERSION}): actualice el servidor o elija otro archivo con --db.`,
    );
  }
  if (!memory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`application_id = ${APPLICATION_ID}`);
  const unknownVersion = version !== SCHEMA_VERSION && MIGRATIONS[version] === undefined;
  if (options.reset || tableNames(db).length === 0 || unknownVersion) {
    recreateTables(db);
    return { db, fresh: true };
  }
  if (version < SCHEMA_VERSION) migrate(db, version);
  return { db, fresh: false };
}

function migrate(db: DB, from: number): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (let version = from; version < SCHEMA_VERSION; version += 1) {
      const step = MIGRATIONS[version];
      if (!step) throw new Error(`no migration from version ${version}`);
      step(db);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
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

/** Writes each invoice's kept sum of verified payments from its payments, exactly. */
export function refreshPaid(db: DB): void {
  const sums = new Map<number, Big>();
  const rows = db
    .prepare("SELECT invoice_id, pago_usd FROM payments WHERE lower(estado) = 'verificado'")
    .all() as { invoice_id: number; pago_usd: string }[];
  for (const row of rows)
    sums.set(row.invoice_id, (sums.get(row.invoice_id) ?? new Big(0)).plus(row.pago_usd));
  const update = db.prepare('UPDATE invoices SET pagado_usd = ? WHERE id = ?');
  db.prepare("UPDATE invoices SET pagado_usd = '0'").run();
  for (const [id, sum] of sums) update.run(sum.toFixed(), id);
}

/** Empties every table, keeping their definitions. */
export function clearTables(db: DB): void {
  for (const table of TABLE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
}
