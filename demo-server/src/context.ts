import type { DemoConfig } from './config.ts';
import type { DB } from './db.ts';
import { Attempts } from './idempotency.ts';
import { RuntimeState } from './runtime.ts';
import { seedDatabase, type SeedSettings } from './seed/index.ts';

/** Everything the routes of both listeners share. */
export interface AppContext {
  db: DB;
  config: DemoConfig;
  runtime: RuntimeState;
  settings: SeedSettings;
  /** Attempt keys of the POSTs that charge or register: their first answers, replayed. */
  attempts: Attempts;
  /** Bolívares per dollar, as published. */
  rate(): number;
  /** Empties everything and writes the seed again. */
  reset(): void;
  /** An address on the customer listener as clients see it. */
  publicUrl(pathOrUrl: string): string;
}

export function createContext(db: DB, config: DemoConfig, settings: SeedSettings): AppContext {
  const runtime = new RuntimeState();
  return {
    db,
    config,
    runtime,
    settings,
    attempts: new Attempts(db, config),
    rate() {
      const row = db.prepare("SELECT value FROM meta WHERE key = 'dolar'").get() as
        { value: string } | undefined;
      return row ? Number(row.value) : settings.dolar;
    },
    reset() {
      seedDatabase(db, { settings });
      runtime.clearFaults();
      runtime.clearRequests();
    },
    publicUrl(pathOrUrl: string) {
      if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
      return `${config.publicApiUrl}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
    },
  };
}
