import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_DB_PATH, lanAddress, loadConfig } from '../src/config.ts';

test('settings come from the environment, and the public addresses follow the ports', () => {
  assert.deepEqual(loadConfig({}), {
    host: '127.0.0.1',
    apiPort: 4310,
    pushPort: 4320,
    publicApiUrl: 'http://localhost:4310',
    publicPushUrl: 'http://localhost:4320',
    gatewayReturnUrl: 'http://localhost:4310/facturas/pasarela/retorno',
    dbPath: DEFAULT_DB_PATH,
    logRequests: true,
    pageSize: 10,
    tokenIdleDays: 30,
    idempotencyHeader: 'Idempotency-Key',
    idempotencyHours: 24,
    crashFaults: false,
  });
  assert.equal(
    loadConfig({ DEMO_IDEMPOTENCY_HEADER: '' }).idempotencyHeader,
    '',
    'empty: no attempt keys',
  );
  assert.equal(loadConfig({ DEMO_IDEMPOTENCY_HEADER: 'X-Intento' }).idempotencyHeader, 'X-Intento');
  assert.equal(loadConfig({ DEMO_TOKEN_IDLE_DAYS: '0.5' }).tokenIdleDays, 0.5);
  const second = loadConfig({
    DEMO_API_PORT: '4410',
    DEMO_PUSH_PORT: '4420',
    DEMO_MEMORY: '1',
    DEMO_QUIET: '1',
  });
  assert.deepEqual(
    [
      second.publicApiUrl,
      second.publicPushUrl,
      second.gatewayReturnUrl,
      second.dbPath,
      second.logRequests,
    ],
    [
      'http://localhost:4410',
      'http://localhost:4420',
      'http://localhost:4410/facturas/pasarela/retorno',
      ':memory:',
      false,
    ],
  );
  const explicit = loadConfig({
    DEMO_PUBLIC_API_URL: 'http://10.0.0.5:4310/',
    DEMO_GATEWAY_RETURN_URL: 'http://x.test/facturas/r/',
  });
  assert.equal(explicit.publicApiUrl, 'http://10.0.0.5:4310');
  assert.equal(explicit.gatewayReturnUrl, 'http://x.test/facturas/r');
});

test('listening on every interface writes the LAN address into answers', () => {
  const lan = loadConfig({ DEMO_HOST: '0.0.0.0' });
  assert.equal(lan.host, '0.0.0.0');
  assert.equal(lan.publicApiUrl, `http://${lanAddress() ?? 'localhost'}:4310`);
});

test('a bad port is refused with the variable named', () => {
  for (const value of ['abc', '70000', '-1', '43.5']) {
    assert.throws(() => loadConfig({ DEMO_API_PORT: value }), /DEMO_API_PORT/);
  }
});

test('a bad expiry or header name is refused with the variable named', () => {
  for (const value of ['abc', '0', '-3', 'Infinity']) {
    assert.throws(() => loadConfig({ DEMO_TOKEN_IDLE_DAYS: value }), /DEMO_TOKEN_IDLE_DAYS/);
    assert.throws(() => loadConfig({ DEMO_IDEMPOTENCY_HOURS: value }), /DEMO_IDEMPOTENCY_HOURS/);
  }
  for (const value of ['Idempotency Key', 'Clave:', 'ñ']) {
    assert.throws(() => loadConfig({ DEMO_IDEMPOTENCY_HEADER: value }), /DEMO_IDEMPOTENCY_HEADER/);
  }
});
