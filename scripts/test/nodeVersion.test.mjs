// The Node that version managers pick from .nvmrc is the one CI pins, and the
// demo backend accepts the Node the project accepts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';

const read = (file) => readFileSync(new URL(`../../${file}`, import.meta.url), 'utf8');

it('.nvmrc names the version that scripts/node24.sh pins', () => {
  const pinned = /^NODE24_VERSION=(\S+)$/m.exec(read('scripts/node24.sh'))?.[1];
  assert.ok(pinned, 'scripts/node24.sh pins no NODE24_VERSION');
  assert.equal(read('.nvmrc').trim(), pinned);
});

it("demo-server's engines are the root's", () => {
  const engines = (file) => JSON.parse(read(file)).engines.node;
  assert.equal(engines('demo-server/package.json'), engines('package.json'));
});
