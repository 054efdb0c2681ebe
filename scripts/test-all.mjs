// Every test of the project, in order: type check, lint, jest, the demo
// backend's own tests, then the browser tests (skipped with a message when
// Chromium is missing, except in CI). Stops at the first failure.
import './requireNode.mjs';

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function step(title, command, args, options = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync('node_modules')) step('install', 'npm', ['ci', '--no-audit', '--no-fund']);
step('type check', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('jest', 'npx', ['jest']);
if (existsSync('demo-server/package.json')) {
  if (!existsSync('demo-server/node_modules')) {
    step('install demo backend', 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: 'demo-server' });
  }
  step('demo backend tests', 'npm', ['test'], { cwd: 'demo-server' });
}
step('browser tests', 'node', ['e2e/run.mjs']);
console.log('\nAll tests passed.');
