// `npm ci` in a folder that has no node_modules yet. Runs before anything from
// node_modules can be imported, so it spawns with Node's own child_process, and
// without a shell: npm's own script run by this Node where it can be found (npm
// is npm.cmd on Windows, which child_process runs only through a shell).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import nodePath from 'node:path';

/**
 * How to run npm: [command, leading arguments]. The npm that runs this script
 * (`npm_execpath`, set by `npm start` / `npm test`), else the npm that comes
 * with this Node (beside node.exe on Windows, in ../lib on macOS and Linux),
 * each run by this Node; else `npm` from PATH (macOS and Linux only: there it
 * is an executable script).
 */
export function npmCommand({
  env = process.env,
  platform = process.platform,
  execPath = process.execPath,
  path = nodePath,
  exists = existsSync,
} = {}) {
  const cli = [
    env.npm_execpath,
    platform === 'win32'
      ? path.join(path.dirname(execPath), 'node_modules', 'npm', 'bin', 'npm-cli.js')
      : path.join(path.dirname(execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js'),
  ].find((file) => file && /npm-cli\.c?js$/.test(path.basename(file)) && exists(file));
  if (cli) return [execPath, [cli]];
  return [platform === 'win32' ? 'npm.cmd' : 'npm', []];
}

export function installIfMissing(folder, message) {
  if (existsSync(`${folder}/node_modules`)) return;
  console.log(message);
  const [command, args] = npmCommand();
  const result = spawnSync(command, [...args, 'ci', '--no-audit', '--no-fund'], {
    cwd: folder,
    stdio: 'inherit',
  });
  if (result.error) console.error(`npm ci: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}
