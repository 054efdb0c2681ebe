import { server } from './server';

export type SentRequest = { method: string; url: string; headers: Headers; body: unknown };

/**
 * Records every request that reaches the test network, with its parsed JSON
 * body (undefined when it has none). Call it in a test or a beforeEach; the
 * recording ends with the test.
 */
export function recordRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = async ({ request }: { request: Request }) => {
    const text = request.method === 'GET' ? '' : await request.clone().text();
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    sent.push({ method: request.method, url: request.url, headers: request.headers, body });
  };
  server.events.on('request:start', listener);
  cleanups.push(() => server.events.removeListener('request:start', listener));
  return sent;
}

// Registered when a test file imports this module, at its top level.
const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((run) => run());
});
