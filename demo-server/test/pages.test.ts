// The web pages the app opens: the public website's pages and the speed test's download.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoServer } from '../src/server.ts';
import { freshServer } from './helpers.ts';

let server: DemoServer;

before(async () => {
  server = await freshServer();
});
after(() => server.close());

describe('public website', () => {
  test('only its own pages exist: names of built-in object members are unknown pages', async () => {
    const known = await server.api.inject({ method: 'GET', url: '/sitio/planes' });
    assert.equal(known.statusCode, 200);
    assert.match(known.body, /Planes de fibra óptica/);
    for (const slug of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', 'nada']) {
      const answer = await server.api.inject({ method: 'GET', url: `/sitio/${slug}` });
      assert.equal(answer.statusCode, 404, slug);
      assert.match(answer.body, /Página no encontrada/, slug);
      assert.doesNotMatch(answer.body, /undefined|function/, slug);
    }
  });
});
