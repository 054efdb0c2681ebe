// The accounts that sign in, clients and staff.

import type { SeedRun } from './run.ts';
import { cachedHash } from './settings.ts';

/** One user per account of the settings: a client account under its client's id, staff from 41 on. */
export function seedUsers(run: SeedRun): void {
  const { db, client, settings } = run;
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
}
