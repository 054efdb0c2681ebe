// Is the next Expo SDK served? Reads, from the newest `expo` of the next major
// version that the npm registry serves, the versions that SDK asks of each
// package (its bundledNativeModules.json, what `expo install` follows), and
// prints for every one of them that this project uses whether the registry
// serves a version in that range. It changes nothing.
//
//   npm run sdk:next                 the SDK after the installed one
//   npm run sdk:next -- --sdk 60     another one
//
// Exits 0 when every package is served (the step is then a change of pins,
// see the README), 1 when something is missing, 2 when it could not ask.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

import { npmCommand } from './installIfMissing.mjs';

const root = new URL('../', import.meta.url);
const pkg = JSON.parse(readFileSync(new URL('package.json', root), 'utf8'));
const installed = JSON.parse(
  readFileSync(new URL('node_modules/expo/package.json', root), 'utf8'),
).version;
const at = process.argv.indexOf('--sdk');
const sdk = at > 0 ? Number(process.argv[at + 1]) : Number(installed.split('.')[0]) + 1;
if (!Number.isInteger(sdk)) {
  console.error('--sdk needs a major version, e.g. --sdk 59');
  process.exit(2);
}

const [npm, npmArgs] = npmCommand();

/** `npm view <spec> version --json`: the versions served in the range (none: []). */
function served(spec) {
  return new Promise((resolve, reject) => {
    const child = spawn(npm, [...npmArgs, 'view', spec, 'version', '--json'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 60_000,
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (signal) return reject(new Error(`npm view ${spec}: no answer in 60 s`));
      if (code !== 0) {
        // E404: no such package, or no version in that range
        if (/E404|No match found/.test(err + out)) return resolve([]);
        return reject(new Error(`npm view ${spec}: ${err.trim() || code}`));
      }
      const value = out.trim() ? JSON.parse(out) : [];
      resolve(Array.isArray(value) ? value : [value]);
    });
  });
}

/** The registry's address of a package version's tarball. */
function tarball(spec) {
  return new Promise((resolve, reject) => {
    const child = spawn(npm, [...npmArgs, 'view', spec, 'dist.tarball'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      timeout: 60_000,
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(out.trim()) : reject(new Error(spec))));
  });
}

/** One file of a .tgz (a ustar archive, gzipped), or null. */
function fileInTarball(gzipped, name) {
  const tar = gunzipSync(gzipped);
  const text = (from, length) =>
    tar
      .subarray(from, from + length)
      .toString('utf8')
      .replace(/\0.*$/s, '');
  for (let offset = 0; offset + 512 <= tar.length;) {
    const fileName = text(offset + 345, 155)
      ? `${text(offset + 345, 155)}/${text(offset, 100)}`
      : text(offset, 100);
    if (!fileName) break;
    const size = parseInt(text(offset + 124, 12).trim() || '0', 8);
    if (fileName === name) return tar.subarray(offset + 512, offset + 512 + size).toString('utf8');
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return null;
}

/** Runs `task` over `items`, `width` at a time. */
async function pool(items, width, task) {
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index]);
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

try {
  const expoVersions = await served(`expo@^${sdk}.0.0`);
  console.log(`Expo SDK ${sdk} (this project: expo ${installed})`);
  if (expoVersions.length === 0) {
    console.log(`The registry serves no expo ${sdk}.x yet.`);
    process.exit(1);
  }
  const newest = expoVersions.at(-1);
  const address = tarball(`expo@${newest}`);
  const response = await fetch(await address, { signal: AbortSignal.timeout(120_000) });
  if (!response.ok) throw new Error(`${await address}: ${response.status}`);
  const bundled = fileInTarball(
    Buffer.from(await response.arrayBuffer()),
    'package/bundledNativeModules.json',
  );
  if (!bundled) throw new Error(`expo@${newest} has no bundledNativeModules.json`);
  const asked = JSON.parse(bundled);

  const ours = { ...pkg.dependencies, ...pkg.devDependencies };
  const names = Object.keys(ours).filter((name) => name in asked);
  const rows = await pool(names, 6, async (name) => {
    const versions = await served(`${name}@${asked[name]}`);
    return { name, ours: ours[name], asks: asked[name], served: versions.at(-1) ?? null };
  });
  rows.unshift({ name: 'expo', ours: pkg.dependencies.expo, asks: `${sdk}.x`, served: newest });

  const width = Math.max(...rows.map((row) => row.name.length));
  console.log(`newest expo ${sdk}: ${newest}; what it asks of the packages this project uses:\n`);
  for (const row of rows) {
    console.log(
      `  ${row.served ? 'served ' : 'MISSING'}  ${row.name.padEnd(width)}  asks ${row.asks.padEnd(10)} ${
        row.served ? `newest served ${row.served}` : 'none served'
      }  (now ${row.ours})`,
    );
  }
  const missing = rows.filter((row) => !row.served);
  console.log(
    missing.length === 0
      ? `\nEvery package is served: the step to SDK ${sdk} is a change of pins (README, "The step to SDK ${sdk}").`
      : `\n${missing.length} of ${rows.length} not served yet: ${missing.map((row) => row.name).join(', ')}.`,
  );
  process.exit(missing.length === 0 ? 0 : 1);
} catch (failure) {
  console.error(`Could not ask the registry: ${failure.message}`);
  process.exit(2);
}
