// Start-up benchmark: the app's web export against the blank app's (see
// lib/blankApp.mjs), both served on loopback to headless Chromium, in
// alternating runs, each in a fresh browser profile (empty cache). Per run:
//   first contentful paint   the browser's paint timing entry;
//   login drawn              the animation frame after the login's text
//                            ("Correo") is first laid out in a shown screen,
//                            from the start of the navigation;
//   login visible            the same once the text also has a size on screen
//                            and no opacity of 0 above it (the app's login
//                            fades and grows its form in, 300 ms after the
//                            screen is drawn, as specified; the blank app's
//                            login has no such animation);
//   bytes before the login   transfer sizes of the document and of every
//                            resource whose response ended before the login
//                            was drawn, and before it was visible;
// and, in separate runs, the same on a throttled link (4 Mbit/s, 60 ms), with
// the CPU slowed 4× and with both (through the DevTools protocol); and repeat
// visits, on the link and unthrottled: a load, then (once the service worker,
// where the page has one, is active) a second load in the same profile.
// Requests to the backend's addresses are answered by the page's request
// interception (nothing listens there). Each run notes the machine's load.
//
//   node scripts/bench/startup.mjs [--runs 12] [--slow-runs 10] [--cpu-runs 12]
//                                  [--cpu-link-runs 10] [--repeat-runs 10]
import { fileURLToPath } from 'node:url';

import { LOGIN_TEXT } from './lib/blankApp.mjs';
import { launch, serve, throttle, VIEWPORT } from './lib/browser.mjs';
import { API_HOST, buildExport, PORTS, PUSH_HOST } from './lib/builds.mjs';
import { goalRows } from './lib/goals.mjs';
import {
  loadNow,
  loadSummary,
  mb,
  median,
  ms,
  options,
  PAIR_HEADER,
  pairRow,
  table,
} from './lib/report.mjs';

export const SLOW_LINK = { mbit: 4, latency: 60 };
/** How many times slower the CPU of the slow phone is. */
export const CPU_SLOWDOWN = 4;
/** The start-up screen's redirect timer, part of every "login drawn". */
const START_TIMER = 3000;

// Runs in the page before its scripts: notes the animation frame after the
// login's text is first laid out in a shown screen ("drawn": its size from
// layout, whatever its opacity and transform, as both apps' login routes are
// mounted), and the one after it first has a size on screen and an opacity
// above 0 ("visible": the app's login fades and grows its form in, as specified).
export function watchForLogin(text) {
  const state = (node) => {
    const element = node.parentElement;
    if (!element?.checkVisibility({ visibilityProperty: true })) return null;
    if (element.offsetWidth === 0 || element.offsetHeight === 0) return null;
    const box = element.getBoundingClientRect();
    let shown = box.width > 0 && box.height > 0;
    for (let at = element; shown && at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) === 0) shown = false;
    }
    return shown ? 'visible' : 'drawn';
  };
  const look = () => {
    let best = null;
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue?.trim() !== text) continue;
      const found = state(node);
      if (found === 'visible') return found;
      best = best ?? found;
    }
    return best;
  };
  const note = (name) => {
    window[name] = 'pending';
    requestAnimationFrame(() => {
      window[name] = performance.now();
    });
  };
  const check = () => {
    const found = look();
    if (found && window.__loginDrawn === undefined) note('__loginDrawn');
    if (found === 'visible' && window.__loginVisible === undefined) {
      note('__loginVisible');
      observer.disconnect();
      clearInterval(timer);
    }
  };
  // Attributes too: a screen may be laid out hidden and then shown by a change
  // of style; an animation's frames change no attribute, hence the timer too.
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  const timer = setInterval(check, 16);
}

/** The ways a run slows the page: none, the slow link, the CPU 4×, both. */
export const CONDITIONS = {
  fast: {},
  link: SLOW_LINK,
  cpu: { cpu: CPU_SLOWDOWN },
  cpuLink: { cpu: CPU_SLOWDOWN, ...SLOW_LINK },
};

/** Waits (a little) for the page's service worker, if it registers one, to be active. */
async function workerActivated(page) {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return false;
    for (let waited = 0; waited < 3000; waited += 50) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration) {
        await navigator.serviceWorker.ready;
        const worker = registration.active;
        if (worker && worker.state !== 'activated') {
          await new Promise((resolve) => worker.addEventListener('statechange', resolve));
        }
        return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  });
}

async function loadFigures(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__loginVisible === 'number', null, {
    timeout: 120000,
    polling: 50,
  });
  return page.evaluate(() => {
    const login = window.__loginDrawn;
    const [navigation] = performance.getEntriesByType('navigation');
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource');
    const until = (time) => resources.filter((entry) => entry.responseEnd <= time);
    const bytes = (entries) =>
      (navigation?.transferSize ?? 0) + entries.reduce((sum, e) => sum + e.transferSize, 0);
    const before = until(login);
    return {
      login,
      visible: window.__loginVisible,
      fcp: paint ? paint.startTime : NaN,
      bytes: bytes(before),
      bytesVisible: bytes(until(window.__loginVisible)),
      requests: 1 + before.length,
    };
  });
}

/**
 * One run in a fresh profile: one load, or (`repeat`) a load, the service
 * worker's install if the page has one, and a second load in the same profile.
 * Backend requests are answered by interception, except on a repeat run:
 * Playwright's interception turns the HTTP cache off, which a second load
 * must have; there they go to addresses where nothing listens, and are counted.
 */
async function oneRun(browser, url, conditions, repeat = false) {
  const load = loadNow();
  const context = await browser.newContext({ viewport: VIEWPORT });
  let backend = 0;
  const isBackend = (address) => address.origin === API_HOST || address.origin === PUSH_HOST;
  if (repeat) {
    context.on('request', (request) => {
      if (isBackend(new URL(request.url()))) backend += 1;
    });
  } else {
    await context.route(isBackend, (route) => {
      backend += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
  }
  // Scripts of the second load that came from the network, not from the worker or a cache.
  let networkScripts = 0;
  const page = await context.newPage();
  if (conditions.cpu || conditions.mbit) await throttle(page, conditions);
  await page.addInitScript(watchForLogin, LOGIN_TEXT);
  const first = await loadFigures(page, url);
  let second = null;
  let worker = false;
  if (repeat) {
    worker = await workerActivated(page);
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script' || response.fromServiceWorker()) return;
      const sizes = await response
        .request()
        .sizes()
        .catch(() => null);
      if (sizes && sizes.responseBodySize > 0) networkScripts += 1;
    });
    second = await loadFigures(page, url);
  }
  await context.close();
  return { ...first, second: second && { ...second, networkScripts }, worker, backend, load };
}

const med = (list, field) => median(list.map((figures) => figures[field]));
const pair = (samples, field) => ({
  app: med(samples.app, field),
  blank: med(samples.blank, field),
});

/** The runs of each kind: how many, and how each slows the page. */
const MODES = {
  fast: { conditions: CONDITIONS.fast },
  link: { conditions: CONDITIONS.link },
  cpu: { conditions: CONDITIONS.cpu },
  cpuLink: { conditions: CONDITIONS.cpuLink },
  repeat: { conditions: CONDITIONS.link, repeat: true },
  repeatFast: { conditions: CONDITIONS.fast, repeat: true },
};

/** Alternating runs of both exports; gives the medians and the figures the goals read. */
export async function startup({
  runs = 12,
  slowRuns = 10,
  cpuRuns = 12,
  cpuLinkRuns = 10,
  repeatRuns = 10,
} = {}) {
  const apps = {
    app: await serve(buildExport('app', 'web'), PORTS.app),
    blank: await serve(buildExport('blank', 'web'), PORTS.blank),
  };
  const browser = await launch();
  const plan = [
    ['fast', runs],
    ['link', slowRuns],
    ['cpu', cpuRuns],
    ['cpuLink', cpuLinkRuns],
    ['repeat', repeatRuns],
    ['repeatFast', repeatRuns],
  ];
  const samples = Object.fromEntries(plan.map(([mode]) => [mode, { app: [], blank: [] }]));
  try {
    for (const [mode, count] of plan) {
      const { conditions, repeat = false } = MODES[mode];
      for (let run = 0; run < count; run += 1) {
        const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const which of order) {
          const figures = await oneRun(browser, `${apps[which].url}/`, conditions, repeat);
          samples[mode][which].push(figures);
          const again = figures.second
            ? `; second load: fcp ${ms(figures.second.fcp)}, login drawn ${ms(figures.second.login)}, ${mb(figures.second.bytes)}, ${figures.second.networkScripts} scripts from the network${figures.worker ? ' (worker active)' : ''}`
            : '';
          process.stderr.write(
            `  ${mode} ${which} run ${run + 1} (load ${figures.load.toFixed(1)}): fcp ${ms(figures.fcp)}, login drawn ${ms(figures.login)}, visible ${ms(figures.visible)}, ${mb(figures.bytes)}${again}\n`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    apps.app.stop();
    apps.blank.stop();
  }
  const result = { runs, slowRuns, cpuRuns, cpuLinkRuns, repeatRuns, loads: {} };
  for (const [mode] of plan) {
    result[mode] = {};
    for (const field of ['fcp', 'login', 'visible', 'bytes', 'bytesVisible', 'requests']) {
      result[mode][field] = pair(samples[mode], field);
    }
    result.loads[mode] = loadSummary(
      [...samples[mode].app, ...samples[mode].blank].map((f) => f.load),
    );
  }
  // The second loads of the repeat visits, on the link and unthrottled.
  const secondLoads = (mode) => {
    const seconds = {
      app: samples[mode].app.map((figures) => figures.second),
      blank: samples[mode].blank.map((figures) => figures.second),
    };
    return Object.fromEntries(
      ['fcp', 'login', 'visible', 'bytes', 'networkScripts'].map((field) => [
        field,
        pair(seconds, field),
      ]),
    );
  };
  result.second = secondLoads('repeat');
  result.secondFast = secondLoads('repeatFast');
  // Second load against first, each within its own run, then the median.
  const againstFirst = (which, offset = 0) =>
    median(
      samples.repeat[which].map(
        (figures) => (figures.second.login - offset) / (figures.login - offset),
      ),
    );
  result.repeatRatio = { app: againstFirst('app'), blank: againstFirst('blank') };
  result.repeatRatioAboveTimer = {
    app: againstFirst('app', START_TIMER),
    blank: againstFirst('blank', START_TIMER),
  };
  result.workers = [...samples.repeat.app, ...samples.repeatFast.app].filter(
    (figures) => figures.worker,
  ).length;
  result.intercepted = Object.values(samples).reduce(
    (sum, { app }) => sum + app.reduce((total, figures) => total + figures.backend, 0),
    0,
  );
  const of = ({ app, blank }) => app / blank;
  // The figures that the goals (lib/goals.mjs) read.
  result.figures = {
    'fast.fcp': of(result.fast.fcp),
    'fast.login': of(result.fast.login),
    'fast.visible': of(result.fast.visible),
    'fast.bytesVisible': of(result.fast.bytesVisible),
    'cpu.fcp': of(result.cpu.fcp),
    'cpuLink.fcp': of(result.cpuLink.fcp),
    'cpuLink.visible': of(result.cpuLink.visible),
    'repeat.fcp': of(result.second.fcp),
    'repeatFast.fcp': of(result.secondFast.fcp),
  };
  return result;
}

export function startupReport(result) {
  const link = `${SLOW_LINK.mbit} Mbit/s, ${SLOW_LINK.latency} ms link`;
  const cpu = `CPU ${CPU_SLOWDOWN}×`;
  const r = (value) => (Number.isFinite(value) ? value.toFixed(2) : '–');
  const { loads } = result;
  return [
    `Start-up (web export, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, fresh profile per run;`,
    `medians of alternating runs: ${result.runs} plain, ${result.slowRuns} on the ${link},`,
    `${result.cpuRuns} with the ${cpu} (DevTools Emulation.setCPUThrottlingRate), ${result.cpuLinkRuns} with both,`,
    `${result.repeatRuns} repeat visits on the link and ${result.repeatRuns} unthrottled: a load, the service worker's install, a second load in the same profile)`,
    '',
    table(PAIR_HEADER, [
      pairRow('first contentful paint', result.fast.fcp, ms, 'fast.fcp'),
      pairRow('login drawn (after the 3000 ms timer)', result.fast.login, ms, 'fast.login'),
      pairRow(
        "login visible (the app's form fades in as specified)",
        result.fast.visible,
        ms,
        'fast.visible',
      ),
      pairRow('bytes fetched before the login is drawn', result.fast.bytes, mb),
      pairRow(
        'bytes fetched before the login is visible',
        result.fast.bytesVisible,
        mb,
        'fast.bytesVisible',
      ),
      pairRow('requests finished before the login is drawn', result.fast.requests, String),
      pairRow(`${link}: first contentful paint`, result.link.fcp, ms),
      pairRow(`${link}: login drawn`, result.link.login, ms),
      pairRow(`${link}: login visible`, result.link.visible, ms),
      pairRow(`${cpu}: first contentful paint`, result.cpu.fcp, ms, 'cpu.fcp'),
      pairRow(`${cpu}: login drawn`, result.cpu.login, ms),
      pairRow(`${cpu}: login visible`, result.cpu.visible, ms),
      pairRow(`${cpu} and the link: first contentful paint`, result.cpuLink.fcp, ms, 'cpuLink.fcp'),
      pairRow(`${cpu} and the link: login drawn`, result.cpuLink.login, ms),
      pairRow(`${cpu} and the link: login visible`, result.cpuLink.visible, ms, 'cpuLink.visible'),
      pairRow('repeat visit on the link, first load: login drawn', result.repeat.login, ms),
      pairRow(
        'repeat visit on the link, second load: first contentful paint',
        result.second.fcp,
        ms,
        'repeat.fcp',
      ),
      pairRow('repeat visit on the link, second load: login drawn', result.second.login, ms),
      pairRow(
        'repeat visit on the link, second load: bytes over the network',
        result.second.bytes,
        mb,
      ),
      pairRow(
        'repeat visit on the link, second load: scripts from the network',
        result.second.networkScripts,
        String,
      ),
      pairRow(
        'repeat visit unthrottled, second load: first contentful paint',
        result.secondFast.fcp,
        ms,
        'repeatFast.fcp',
      ),
      pairRow('repeat visit unthrottled, second load: login drawn', result.secondFast.login, ms),
    ]),
    '',
    `Repeat visit, login drawn, second load / first load (per run, median): this app ${r(result.repeatRatio.app)}, blank app ${r(result.repeatRatio.blank)};`,
    `  the same above the start-up screen's fixed ${START_TIMER} ms timer: this app ${r(result.repeatRatioAboveTimer.app)}, blank app ${r(result.repeatRatioAboveTimer.blank)}`,
    `Repeat runs in which the app's service worker was active before the second load: ${result.workers} of ${2 * result.repeatRuns}`,
    `Backend requests during the app's runs (answered by interception, or refused on the repeat runs): ${result.intercepted}`,
    `Machine load during the runs: ${Object.entries(loads)
      .map(([mode, summary]) => `${mode}: ${summary}`)
      .join('; ')}`,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = options({
    runs: 12,
    'slow-runs': 10,
    'cpu-runs': 12,
    'cpu-link-runs': 10,
    'repeat-runs': 10,
  });
  const result = await startup({
    runs: settings.runs,
    slowRuns: settings['slow-runs'],
    cpuRuns: settings['cpu-runs'],
    cpuLinkRuns: settings['cpu-link-runs'],
    repeatRuns: settings['repeat-runs'],
  });
  console.log(`\n${startupReport(result)}\n`);
  console.log(
    table(['goal', 'measured', 'limit', ''], goalRows(result.figures, { onlyMeasured: true })),
  );
  process.exit(0);
}
