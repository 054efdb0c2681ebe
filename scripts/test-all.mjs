// Every test of the project, in order: type check, lint, jest, the demo
// backend's own tests, then the browser tests (skipped with a message when
// Chromium is missing, except in CI). Stops at the first failure.
import './requireNode.mjs';

import { existsSync } from 'node:fs';

import { installIfMissing } from './installIfMissing.mjs';

installIfMissing('.', '\n=== install ===');

// Imported once installed. cross-spawn runs npm and npx, .cmd files on Windows.
const { spawnSync } = await import('cross-spawn');

function step(title, command, args, options = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

step('type check', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('jest', 'npm', ['run', '--silent', 'test:unit']);
if (existsSync('demo-server/package.json')) {
  installIfMissing('demo-server', '\n=== install demo backend ===');
  step('demo backend tests', 'npm', ['test'], { cwd: 'demo-server' });
}
step('browser tests', process.execPath, ['e2e/run.mjs']);
console.log('\nAll tests passed.');
