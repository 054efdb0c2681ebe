// Stops the command at once when the running Node is outside package.json's
// engines.node range (">=MAJOR.MINOR <MAJOR"), saying how to get the right one.
// Import it first, before anything that could fail on an older Node.
import { readFileSync } from 'node:fs';

const packageFile = new URL('../package.json', import.meta.url);
const range = JSON.parse(readFileSync(packageFile, 'utf8')).engines.node;
const [, minMajor, minMinor, maxMajor] = /^>=(\d+)\.(\d+) <(\d+)$/.exec(range).map(Number);
const [major, minor] = process.versions.node.split('.').map(Number);

const fits = (major > minMajor || (major === minMajor && minor >= minMinor)) && major < maxMajor;

if (!fits) {
  console.error(
    [
      `This project runs on Node ${range}; this is Node ${process.version} (${process.execPath}).`,
      'Get Node 24 with nvm or fnm (`nvm install` reads .nvmrc) or the official installer,',
      'or on Linux x64 run `. scripts/node24.sh` in this shell, then the command again.',
      'After a change of Node, `npm --prefix demo-server rebuild better-sqlite3`.',
    ].join('\n'),
  );
  process.exit(1);
}
