// The scripts' static server (scripts/serve-static.mjs, used by the browser
// tests and the benchmarks) serves its folder only, whatever the spelling of
// the path, and as a production host would: compressed, with cache headers.

import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { packageRoot } from '../src/config.ts';

const SCRIPT = path.join(packageRoot, '..', 'scripts', 'serve-static.mjs');

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = 'var app = "velmora";\n'.repeat(200);

let dir: string;
let child: ChildProcess;
let port: number;

before(async () => {
  // dist/ is served; dist-other/ and secret.txt are its neighbours.
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-static-'));
  mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  mkdirSync(path.join(dir, 'dist-other'));
  writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'dist', 'assets', 'app.js'), 'console.log("app")');
  writeFileSync(path.join(dir, 'dist', 'assets', `entry-${HASH}.js`), BUNDLE);
  writeFileSync(path.join(dir, 'dist', 'assets', `logo.${HASH}@2x.png`), 'png');
  writeFileSync(path.join(dir, 'dist', 'sw.js'), 'self.addEventListener("fetch", () => {})');
  writeFileSync(path.join(dir, 'dist', 'manifest.webmanifest'), '{"name":"app"}');
  writeFileSync(path.join(dir, 'dist-other', 'secret.txt'), 'SECRETO-VECINO');
  writeFileSync(path.join(dir, 'secret.txt'), 'SECRETO-PADRE');
  child = spawn(process.execPath, [SCRIPT, path.join(dir, 'dist'), '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const match = /static .* on http:\/\/[^:]+:(\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`serve-static exited with ${code}`)));
  });
});
after(() => {
  child?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** GET with the path exactly as written: no client-side cleaning of dot segments or escapes. */
function request(
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const ask = http.request(
      { host: '127.0.0.1', port, path: rawPath, method: 'GET', headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(chunks),
          }),
        );
      },
    );
    ask.on('error', reject);
    ask.end();
  });
}

async function get(rawPath: string): Promise<{ status: number; body: string }> {
  const { status, bytes } = await request(rawPath);
  return { status, body: bytes.toString('utf8') };
}

test('files of the folder, and index.html for app routes', async () => {
  assert.deepEqual(await get('/assets/app.js'), { status: 200, body: 'console.log("app")' });
  assert.match((await get('/facturas/10530')).body, /<title>app<\/title>/);
  assert.match((await get('/')).body, /<title>app<\/title>/);
});

test('nothing outside the folder, however the way out is spelled', async () => {
  for (const rawPath of [
    '/..%2fdist-other/secret.txt',
    '/..%2Fdist-other%2Fsecret.txt',
    '/%2e%2e%2fdist-other/secret.txt',
    '/assets/..%2f..%2fdist-other/secret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    `/${encodeURIComponent(path.join(dir, 'secret.txt'))}`,
  ]) {
    const answer = await get(rawPath);
    assert.doesNotMatch(answer.body, /SECRETO/, rawPath);
    assert.ok(
      answer.status === 400 || answer.status === 404 || /<title>app<\/title>/.test(answer.body),
      `${rawPath}: ${answer.status}`,
    );
  }
});

test('a malformed escape is a bad request, and the server goes on', async () => {
  assert.equal((await get('/%E0%A4%A')).status, 400);
  assert.equal((await get('/assets/app.js')).status, 200);
});

test('bodies compressed as the browser accepts, and plain for one that accepts none', async () => {
  const bundle = `/assets/entry-${HASH}.js`;
  const cases: [string, string | undefined, (bytes: Buffer) => Buffer][] = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', undefined, (bytes) => bytes],
  ];
  for (const [accepted, encoding, decode] of cases) {
    const answer = await request(bundle, { 'Accept-Encoding': accepted });
    assert.equal(answer.headers['content-encoding'], encoding, accepted);
    assert.equal(decode(answer.bytes).toString('utf8'), BUNDLE, accepted);
    if (encoding) assert.ok(answer.bytes.length < BUNDLE.length / 5, accepted);
    assert.equal(answer.headers.vary, 'Accept-Encoding');
  }
  // Images are compressed already: sent as they are.
  const image = await request(`/assets/logo.${HASH}@2x.png`, { 'Accept-Encoding': 'gzip, br' });
  assert.equal(image.headers['content-encoding'], undefined);
});

test('hashed files cached for good; the page, the manifest and the worker revalidated', async () => {
  const cacheControl = async (rawPath: string) => (await request(rawPath)).headers['cache-control'];
  for (const hashed of [`/assets/entry-${HASH}.js`, `/assets/logo.${HASH}@2x.png`]) {
    assert.equal(await cacheControl(hashed), 'public, max-age=31536000, immutable', hashed);
  }
  for (const fresh of [
    '/',
    '/facturas/10530',
    '/manifest.webmanifest',
    '/sw.js',
    '/assets/app.js',
  ]) {
    assert.equal(await cacheControl(fresh), 'no-cache', fresh);
  }
  assert.equal(
    (await request('/manifest.webmanifest')).headers['content-type'],
    'application/manifest+json',
  );
  const page = await request('/');
  const again = await request('/', { 'If-None-Match': String(page.headers.etag) });
  assert.equal(again.status, 304);
  assert.equal(again.bytes.length, 0);
});

test('a missing file is a 404, not the page in its place', async () => {
  for (const rawPath of [
    `/assets/entry-${HASH.replace('0', 'f')}.js`,
    '/sw-old.js',
    '/icons/none.png',
  ]) {
    const answer = await get(rawPath);
    assert.equal(answer.status, 404, rawPath);
    assert.doesNotMatch(answer.body, /<title>app<\/title>/, rawPath);
  }
});
