// The scripts' static server (scripts/serve-static.mjs, used by the browser
// tests) serves its folder only, whatever the spelling of the path.

import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { packageRoot } from '../src/config.ts';

const SCRIPT = path.join(packageRoot, '..', 'scripts', 'serve-static.mjs');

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
function get(rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: rawPath, method: 'GET' },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          body += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    request.end();
  });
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
