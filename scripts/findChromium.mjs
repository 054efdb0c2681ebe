// Finds a Chromium-family browser for the browser tests and the benchmarks, in
// this order:
//
// 1. CHROMIUM_PATH, when it names a file;
// 2. `chromium` or `chromium-browser` on PATH (Debian's and Ubuntu's packages,
//    Homebrew's, Scoop's), looked up here rather than through a shell;
// 3. Playwright's own lookup: the Chromium that `npx playwright-core install
//    chromium` downloads, then an installed Google Chrome and Microsoft Edge in
//    each system's usual place (Playwright's `channel`s "chrome" and "msedge").
//
// What it gives is always an executable's path, so that every caller launches
// it with `executablePath` alone.
import { statSync } from 'node:fs';
import nodePath from 'node:path';

/** The browser names looked for on PATH. */
export const PATH_NAMES = ['chromium', 'chromium-browser'];

/** Playwright's channels tried, in order, when nothing above was found. */
export const CHANNELS = ['chrome', 'msedge'];

/**
 * Every file that PATH would run for `names`, in PATH's order: on Windows each
 * name with each of PATHEXT's endings (chromium.EXE, chromium.CMD, …).
 * `path` is the system's path module (path.win32 or path.posix).
 */
export function pathCandidates(
  names,
  { env = process.env, platform = process.platform, path = nodePath } = {},
) {
  const windows = platform === 'win32';
  // Windows' environment is read without regard to case (Path, PATH).
  const read = (key) =>
    windows ? Object.entries(env).find(([name]) => name.toUpperCase() === key)?.[1] : env[key];
  const dirs = (read('PATH') ?? '')
    .split(windows ? ';' : ':')
    .map((dir) => (windows ? dir.replace(/^"(.*)"$/, '$1') : dir))
    .filter(Boolean);
  const endings = windows
    ? (read('PATHEXT') ?? '.COM;.EXE;.BAT;.CMD').split(';').filter(Boolean)
    : [''];
  return dirs.flatMap((dir) =>
    names.flatMap((name) => endings.map((ending) => path.join(dir, `${name}${ending}`))),
  );
}

/** How to get a browser on `platform`, for the message of a run that found none. */
export function chromiumHint(platform = process.platform) {
  const ways = {
    linux:
      'install Chromium (Debian/Ubuntu: `sudo apt-get install chromium`; Fedora: `sudo dnf install chromium`) or Google Chrome',
    darwin: 'install Google Chrome, or Chromium with Homebrew (`brew install --cask chromium`)',
    win32:
      'install Google Chrome (Microsoft Edge, which Windows brings, is found too: check that it is installed)',
  };
  return [
    ways[platform] ?? 'install Chromium or Google Chrome',
    "`npx playwright-core install chromium` (downloads Playwright's own Chromium)",
    "or set CHROMIUM_PATH to the browser's executable",
  ].join('; ');
}

const isFile = (file) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

/**
 * The browser's executable path, or null with `reason` saying what was tried.
 * `playwright` is playwright-core's `chromium` (its executablePath and
 * launchServer are what is used of it).
 */
export async function findChromium(
  playwright,
  { env = process.env, platform = process.platform, path = nodePath, exists = isFile } = {},
) {
  if (env.CHROMIUM_PATH) {
    if (exists(env.CHROMIUM_PATH)) return { executablePath: env.CHROMIUM_PATH };
    return { executablePath: null, reason: `CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not a file` };
  }
  const onPath = pathCandidates(PATH_NAMES, { env, platform, path }).find(exists);
  if (onPath) return { executablePath: onPath };

  const own = playwright.executablePath();
  if (own && exists(own)) return { executablePath: own };
  for (const channel of CHANNELS) {
    // Playwright knows where each system keeps these; a launch tells whether one is there.
    try {
      const server = await playwright.launchServer({ channel, headless: true, timeout: 30000 });
      const executablePath = server.process().spawnfile;
      await server.close();
      if (executablePath) return { executablePath, channel };
    } catch {
      // not installed: the next one
    }
  }
  return {
    executablePath: null,
    reason: `no ${PATH_NAMES.join(' or ')} on PATH, no Playwright Chromium, Chrome or Edge`,
  };
}
