// The scripts' path handling on Windows, run on any system through path.win32.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { chromiumHint, findChromium, pathCandidates } from '../findChromium.mjs';
import { importPath, moduleText } from '../icons/build.mjs';
import { npmCommand } from '../installIfMissing.mjs';

const only =
  (...files) =>
  (file) =>
    files.includes(file);

describe('PATH lookup', () => {
  it('on Windows: Path in any case, quoted folders, each of PATHEXT', () => {
    const env = { Path: 'C:\\Tools;"C:\\Program Files\\Chromium";;', PATHEXT: '.EXE;.CMD' };
    assert.deepEqual(pathCandidates(['chromium'], { env, platform: 'win32', path: path.win32 }), [
      'C:\\Tools\\chromium.EXE',
      'C:\\Tools\\chromium.CMD',
      'C:\\Program Files\\Chromium\\chromium.EXE',
      'C:\\Program Files\\Chromium\\chromium.CMD',
    ]);
  });

  it('on macOS and Linux: the names as they are, in PATH order', () => {
    const env = { PATH: '/usr/local/bin:/usr/bin' };
    assert.deepEqual(
      pathCandidates(['chromium', 'chromium-browser'], {
        env,
        platform: 'linux',
        path: path.posix,
      }),
      [
        '/usr/local/bin/chromium',
        '/usr/local/bin/chromium-browser',
        '/usr/bin/chromium',
        '/usr/bin/chromium-browser',
      ],
    );
  });
});

describe('finding Chromium', () => {
  /** A stand-in for playwright-core's `chromium`: its own download, and the channels installed. */
  const playwright = ({ own = '/cache/ms-playwright/chrome', installed = {} } = {}) => ({
    launched: [],
    executablePath: () => own,
    async launchServer({ channel }) {
      this.launched.push(channel);
      if (!installed[channel]) throw new Error(`Chromium distribution '${channel}' is not found`);
      return { process: () => ({ spawnfile: installed[channel] }), close: async () => {} };
    },
  });
  const windows = { platform: 'win32', path: path.win32 };

  it('takes CHROMIUM_PATH first, and says so when it names no file', async () => {
    const env = { CHROMIUM_PATH: 'D:\\chrome\\chrome.exe', Path: 'C:\\Tools' };
    const found = await findChromium(playwright(), {
      env,
      ...windows,
      exists: only('D:\\chrome\\chrome.exe', 'C:\\Tools\\chromium.EXE'),
    });
    assert.deepEqual(found, { executablePath: 'D:\\chrome\\chrome.exe' });
    const missing = await findChromium(playwright(), { env, ...windows, exists: () => false });
    assert.equal(missing.executablePath, null);
    assert.match(missing.reason, /CHROMIUM_PATH \(D:\\chrome\\chrome\.exe\) is not a file/);
  });

  it('then PATH, then Playwright’s own Chromium, then an installed Chrome or Edge', async () => {
    const env = { Path: 'C:\\Tools', PATHEXT: '.EXE' };
    const onPath = await findChromium(playwright(), {
      env,
      ...windows,
      exists: only('C:\\Tools\\chromium.EXE', '/cache/ms-playwright/chrome'),
    });
    assert.deepEqual(onPath, { executablePath: 'C:\\Tools\\chromium.EXE' });

    const own = await findChromium(playwright(), {
      env,
      ...windows,
      exists: only('/cache/ms-playwright/chrome'),
    });
    assert.deepEqual(own, { executablePath: '/cache/ms-playwright/chrome' });

    const edge = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
    const browsers = playwright({ installed: { msedge: edge } });
    const channel = await findChromium(browsers, { env, ...windows, exists: () => false });
    assert.deepEqual(channel, { executablePath: edge, channel: 'msedge' });
    assert.deepEqual(browsers.launched, ['chrome', 'msedge']);

    const none = await findChromium(playwright(), { env, ...windows, exists: () => false });
    assert.equal(none.executablePath, null);
  });

  it('names each system’s way to get a browser', () => {
    assert.match(chromiumHint('linux'), /apt-get install chromium/);
    assert.match(chromiumHint('darwin'), /Google Chrome.*brew install --cask chromium/);
    assert.match(chromiumHint('win32'), /Google Chrome.*Edge/);
    for (const platform of ['linux', 'darwin', 'win32', 'freebsd']) {
      assert.match(chromiumHint(platform), /CHROMIUM_PATH/);
      assert.match(chromiumHint(platform), /playwright-core install chromium/);
    }
  });
});

describe('npm without a shell', () => {
  const node = 'C:\\Program Files\\nodejs\\node.exe';
  const bundled = 'C:\\Program Files\\nodejs\\node_modules\\npm\\bin\\npm-cli.js';
  const windows = { platform: 'win32', path: path.win32, execPath: node };

  it('runs npm’s own script with this Node', () => {
    const running = 'C:\\Users\\ana\\AppData\\Roaming\\npm\\node_modules\\npm\\bin\\npm-cli.js';
    assert.deepEqual(
      npmCommand({ ...windows, env: { npm_execpath: running }, exists: only(running, bundled) }),
      [node, [running]],
    );
    // Another package manager ran the script: the npm beside node.exe.
    assert.deepEqual(
      npmCommand({
        ...windows,
        env: { npm_execpath: 'C:\\pnpm\\pnpm.cjs' },
        exists: only('C:\\pnpm\\pnpm.cjs', bundled),
      }),
      [node, [bundled]],
    );
    assert.deepEqual(
      npmCommand({
        platform: 'linux',
        path: path.posix,
        execPath: '/opt/node/bin/node',
        env: {},
        exists: only('/opt/node/lib/node_modules/npm/bin/npm-cli.js'),
      }),
      ['/opt/node/bin/node', ['/opt/node/lib/node_modules/npm/bin/npm-cli.js']],
    );
  });

  it('falls back to npm from PATH when no script is found', () => {
    assert.deepEqual(
      npmCommand({ platform: 'linux', path: path.posix, env: {}, exists: () => false })[0],
      'npm',
    );
  });
});

describe('icon imports', () => {
  it('are written with forward slashes from Windows paths', () => {
    assert.equal(
      importPath('C:\\app\\src\\ui', 'C:\\app\\assets\\fonts\\icons\\Ionicons.ttf', path.win32),
      '../../assets/fonts/icons/Ionicons.ttf',
    );
    assert.equal(importPath('C:\\app\\src', 'C:\\app\\src\\a.ttf', path.win32), './a.ttf');
    const text = moduleText(
      [
        {
          family: 'Ionicons',
          styles: [{ style: 'default', font: 'Ionicons.ttf', glyphs: { home: 1 } }],
        },
        {
          family: 'FontAwesome5',
          styles: [{ style: 'solid', font: 'FontAwesome5_Solid.ttf', glyphs: { user: 2 } }],
        },
      ],
      {
        module: 'C:\\app\\src\\ui\\iconFamilies.ts',
        fonts: 'C:\\app\\assets\\fonts\\icons',
        path: path.win32,
      },
    );
    assert.deepEqual(text.match(/require\('[^']*'\)/g), [
      "require('../../assets/fonts/icons/Ionicons.ttf')",
      "require('../../assets/fonts/icons/FontAwesome5_Solid.ttf')",
    ]);
  });
});
