// The web pages the app opens: the public website's pages and the speed test's download.

import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { openDownloads, SPEEDTEST_MAX_KB } from '../src/speedtest.ts';
import { startDemoServer, type DemoServer } from '../src/server.ts';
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
    for (const slug of [
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
      'valueOf',
      '__defineGetter__',
      'nada',
    ]) {
      const answer = await server.api.inject({ method: 'GET', url: `/sitio/${slug}` });
      assert.equal(answer.statusCode, 404, slug);
      assert.match(answer.body, /Página no encontrada/, slug);
      assert.doesNotMatch(answer.body, /undefined|function/, slug);
    }
  });
});

describe('speed test download', () => {
  test('as many kilobytes as asked, up to the cap, with no token (the speed-test page sends none)', async () => {
    assert.equal(SPEEDTEST_MAX_KB, 8192);
    const cases: [string, number][] = [
      ['', 1024],
      ['?kb=1', 1],
      ['?kb=4096', 4096],
      ['?kb=8192', 8192],
      ['?kb=8193', 8192],
      ['?kb=999999999', 8192],
      ['?kb=0', 1024],
      ['?kb=-5', 1024],
      ['?kb=1.5', 1024],
      ['?kb=abc', 1024],
    ];
    for (const [query, kb] of cases) {
      const answer = await server.api.inject({ method: 'GET', url: `/speedtest/descarga${query}` });
      assert.equal(answer.statusCode, 200, query);
      assert.equal(answer.rawPayload.length, kb * 1024, query);
      assert.equal(answer.headers['content-length'], String(kb * 1024), query);
      assert.equal(answer.headers['content-type'], 'application/octet-stream');
      assert.equal(answer.headers['cache-control'], 'no-store');
    }
  });

  test('streamed, and let go when the client goes before the end', async () => {
    const live = await startDemoServer({
      env: {},
      config: { apiPort: 0, pushPort: 0, host: '127.0.0.1' },
    });
    const settled = async (count: number) => {
      // Closing travels through the socket and the stream: give it a few turns of the event loop.
      for (let i = 0; i < 200 && openDownloads() !== count; i += 1)
        await new Promise((resolve) => setTimeout(resolve, 5));
      return openDownloads();
    };
    try {
      const whole = await fetch(`${live.apiUrl}/speedtest/descarga?kb=64`);
      assert.equal((await whole.arrayBuffer()).byteLength, 64 * 1024);
      assert.equal(await settled(0), 0, 'a finished download holds nothing');

      const firstBytes = await new Promise<number>((resolve, reject) => {
        const request = http.get(
          `${live.apiUrl}/speedtest/descarga?kb=${SPEEDTEST_MAX_KB}`,
          (response) => {
            response.once('data', (chunk: Buffer) => {
              assert.equal(openDownloads(), 1, 'the download is open while it is sent');
              request.destroy();
              resolve(chunk.length);
            });
          },
        );
        request.on('error', (error) => (request.destroyed ? undefined : reject(error)));
      });
      assert.ok(
        firstBytes > 0 && firstBytes < SPEEDTEST_MAX_KB * 1024,
        'the body arrives in parts',
      );
      assert.equal(await settled(0), 0, 'the client went: its download is let go');
    } finally {
      await live.close();
    }
  });
});
