// `npm ci` in a folder that has no node_modules yet. Runs before anything from
// node_modules can be imported, so it spawns with Node's own child_process: npm
// is npm.cmd on Windows, which only a shell runs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function installIfMissing(folder, message) {
  if (existsSync(`${folder}/node_modules`)) return;
  console.log(message);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: folder,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
