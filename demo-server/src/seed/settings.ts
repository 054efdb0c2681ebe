// The seed's settings (accounts, the client, the dollar rate) from seed/settings.json, and
// the accounts' password hashes, made ahead.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { packageRoot } from '../config.ts';
import { hashPassword, hashPasswordSync } from '../auth.ts';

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

export function cachedHash(account: SeedAccount): string {
  const key = hashKey(account);
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPasswordSync(account.password);
    hashCache.set(key, hash);
  }
  return hash;
}
