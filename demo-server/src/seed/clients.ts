// Clients: the subscriber with all the data, and the others with an account and nothing else.

import type { SeedRun } from './run.ts';

/** The subscriber, and the other clients with an empty wallet each, so that their screens start empty. */
export function seedClients(run: SeedRun): void {
  const { db, client, email, settings } = run;
  db.prepare(
    'INSERT INTO clients (id, nombre_completo, cedula, email, telefono) VALUES (?, ?, ?, ?, ?)',
  ).run(client.id, client.nombre_completo, client.cedula, email, client.telefono);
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
