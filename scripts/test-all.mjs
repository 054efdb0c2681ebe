// Every test of the project, in order: type check, lint, jest, the scripts' own
// tests, `npm start` stopped as a process manager stops it, the demo backend's
// own tests, then the browser tests (skipped with a message when no Chromium is
// found, except in CI). Stops at the first failure.
// Each step says when it starts and how long it took.
import './requireNode.mjs';

import { existsSync } from 'node:fs';

import { installIfMissing } from './installIfMissing.mjs';

installIfMissing('.', '\n=== install ===');

// Imported once installed. cross-spawn runs npm, a .cmd file on Windows.
const { spawnSync } = await import('cross-spawn');

const began = Date.now();
const minutes = (since) => {
  const seconds = Math.round((Date.now() - since) / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
};

function step(title, command, args, options = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${title} failed (after ${minutes(started)}).`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${title}: done in ${minutes(started)} (${minutes(began)} so far) ===`);
}

step('type check', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('jest', 'npm', ['run', '--silent', 'test:unit']);
step('scripts tests', process.execPath, ['--test', 'scripts/test/*.test.mjs']);
if (existsSync('demo-server/package.json')) {
  installIfMissing('demo-server', '\n=== install demo backend ===');
  step('npm start ends as a whole', process.execPath, ['scripts/checkStartStops.mjs']);
  step('demo backend tests', 'npm', ['test'], { cwd: 'demo-server' });
}
step('browser tests', process.execPath, ['e2e/run.mjs']);
console.log(`\nAll tests passed in ${minutes(began)}.`);
