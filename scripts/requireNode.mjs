// Stops the command at once when the running Node is outside package.json's
// engines.node range (caret ranges joined by "||", as Expo gives it), saying how
// to get a Node that fits. Import it first, before anything that could fail on
// an older Node; it needs nothing from node_modules. scripts/node24.sh runs it
// to decide whether the Node on PATH will do.
import { existsSync, readFileSync } from 'node:fs';

const packageFile = new URL('../package.json', import.meta.url);
const range = JSON.parse(readFileSync(packageFile, 'utf8')).engines.node;

/** True when `version` ("24.3.0") is within `range` ("^22.13.0 || ^24.3.0 || ^26.0.0"). */
export function fitsRange(range, version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return range.split('||').some((part) => {
    const caret = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(part.trim());
    if (!caret) throw new Error(`engines.node: "${part.trim()}" is not a ^MAJOR.MINOR.PATCH range`);
    const [, lowMajor, lowMinor, lowPatch] = caret.map(Number);
    if (major !== lowMajor) return false;
    return minor > lowMinor || (minor === lowMinor && patch >= lowPatch);
  });
}

// The demo backend's SQLite module, once built: it is built for one Node.
const sqliteBuild = new URL(
  '../demo-server/node_modules/better-sqlite3/build/Release/better_sqlite3.node',
  import.meta.url,
);

if (!fitsRange(range, process.versions.node)) {
  console.error(
    [
      `This project runs on Node ${range}; this is Node ${process.version} (${process.execPath}).`,
      'Node 24 is the line CI tests. Get it with nvm or fnm (`nvm install` reads .nvmrc) or the',
      'official installer, or on Linux x64 run `. scripts/node24.sh` in this shell, then the command again.',
      ...(existsSync(sqliteBuild)
        ? [
            "The demo backend's SQLite module is built for one Node: should it then refuse to load",
            '("NODE_MODULE_VERSION …"), rebuild it: `npm --prefix demo-server rebuild better-sqlite3`.',
          ]
        : []),
    ].join('\n'),
  );
  process.exit(1);
}
