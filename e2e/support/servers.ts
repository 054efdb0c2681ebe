/**
 * The servers of this jest worker. e2e/run.mjs starts a page, a customer
 * backend and a notification service for each worker and gives each address
 * (and the folder of its export) as a list, one entry per worker, in the order of JEST_WORKER_ID (1, 2, …).
 */
const worker = Number(process.env.JEST_WORKER_ID ?? '1') - 1;

function ours(list: string | undefined, fallback: string): string {
  const entries = (list ?? '').split(',').filter(Boolean);
  if (entries.length === 0) return fallback;
  const entry = entries[worker];
  if (!entry) throw new Error(`no server for jest worker ${worker + 1} in "${list}"`);
  return entry;
}

export const WEB_URL = ours(process.env.E2E_WEB_URL, 'http://localhost:4400');
export const API_URL = ours(process.env.E2E_API_URL, 'http://localhost:4410');
export const PUSH_URL = ours(process.env.E2E_PUSH_URL, 'http://localhost:4420');
/** The folder of the export that this worker's page serves. */
export const DIST = ours(process.env.E2E_DIST, 'dist-e2e');
