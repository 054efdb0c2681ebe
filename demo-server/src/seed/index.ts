// Believable demo data for one subscriber of the operator "Velmora", table by
// table. Dates are laid out backwards from the moment of seeding, so that the
// current invoices are always pending and the older ones paid or overdue.

import type { DB } from '../db.ts';
import { clearTables } from '../db.ts';
import { instantText, randomSource } from '../util.ts';
import { seedBankAccounts } from './bankAccounts.ts';
import { seedBanks } from './banks.ts';
import { seedClients } from './clients.ts';
import { seedInvoices } from './invoices.ts';
import { seedNews } from './news.ts';
import { seedNotifications } from './notifications.ts';
import { seedOrders } from './orders.ts';
import { seedReferrals } from './referrals.ts';
import type { SeedRun } from './run.ts';
import { seedServices } from './services.ts';
import { loadSeedSettings, type SeedSettings } from './settings.ts';
import { seedUsers } from './users.ts';
import { seedWallet } from './wallet.ts';

export {
  loadSeedSettings,
  prepareSeedHashes,
  SEED_SETTINGS_FILE,
  type SeedAccount,
  type SeedClient,
  type SeedSettings,
} from './settings.ts';

export interface SeedOptions {
  now?: Date;
  settings?: SeedSettings;
}

/** Empties the database and writes the demo data. */
export function seedDatabase(db: DB, options: SeedOptions = {}): void {
  const now = options.now ?? new Date();
  const settings = options.settings ?? loadSeedSettings();
  const rate = settings.dolar;
  const clientAccount = settings.accounts.find((a) => a.client && a.clientId === undefined);
  const run: SeedRun = {
    db,
    now,
    settings,
    random: randomSource(20260115),
    rate,
    rateMonthsAgo: (months) => Math.round((rate / 1.03 ** months) * 10000) / 10000,
    client: settings.client,
    email: clientAccount?.email ?? 'cliente@velmora.test',
  };

  db.transaction(() => {
    clearTables(db);
    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('dolar', String(rate));
    meta.run('dolar_fecha', instantText(now));
    meta.run('seeded_at', instantText(now));
    // In this order: the tables draw from one random stream.
    seedClients(run);
    seedUsers(run);
    seedBanks(run);
    seedServices(run);
    const paidByWallet = seedInvoices(run);
    seedBankAccounts(run);
    seedWallet(run, paidByWallet);
    seedOrders(run);
    seedReferrals(run);
    seedNews(run);
    seedNotifications(run);
  })();
}
