// The bank accounts the subscriber tops the wallet up from.

import { addDays, instantText } from '../util.ts';
import type { SeedRun } from './run.ts';

/** Two bank accounts of the subscriber. */
export function seedBankAccounts(run: SeedRun): void {
  const { db, now, client } = run;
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
}
