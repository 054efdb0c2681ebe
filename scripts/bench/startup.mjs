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
//                            was drawn;
// and, in separate runs on a throttled link (4 Mbit/s, 60 ms, through the
// DevTools protocol), the same. Requests to the backend's addresses are
// answered by the page's request interception (nothing listens there).
//
//   node scripts/bench/startup.mjs [--runs 12] [--slow-runs 5]
import { fileURLToPath } from 'node:url';

import { LOGIN_TEXT } from './lib/blankApp.mjs';
import { launch, serve, throttle, VIEWPORT } from './lib/browser.mjs';
import { API_HOST, buildExport, PORTS, PUSH_HOST } from './lib/builds.mjs';
import { goal, goalRows, mb, median, ms, options, pairRow, table } from './lib/report.mjs';

export const SLOW_LINK = { mbit: 4, latency: 60 };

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

async function oneRun(browser, url, slow) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  let intercepted = 0;
  await context.route(
    (address) => address.origin === API_HOST || address.origin === PUSH_HOST,
    (route) => {
      intercepted += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    },
  );
  const page = await context.newPage();
  if (slow) await throttle(page, SLOW_LINK);
  await page.addInitScript(watchForLogin, LOGIN_TEXT);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__loginVisible === 'number', null, {
    timeout: 120000,
    polling: 50,
  });
  const figures = await page.evaluate(() => {
    const login = window.__loginDrawn;
    const [navigation] = performance.getEntriesByType('navigation');
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const resources = performance.getEntriesByType('resource');
    const before = resources.filter((entry) => entry.responseEnd <= login);
    return {
      login,
      visible: window.__loginVisible,
      fcp: paint ? paint.startTime : NaN,
      bytes: (navigation?.transferSize ?? 0) + before.reduce((sum, e) => sum + e.transferSize, 0),
      requests: 1 + before.length,
    };
  });
  await context.close();
  return { ...figures, intercepted };
}

/** Alternating runs of both exports; gives the medians and the goals. */
export async function startup({ runs = 12, slowRuns = 5 } = {}) {
  const apps = {
    app: await serve(buildExport('app', 'web'), PORTS.app),
    blank: await serve(buildExport('blank', 'web'), PORTS.blank),
  };
  const browser = await launch();
  const samples = { app: [], blank: [], appSlow: [], blankSlow: [] };
  try {
    for (const [count, slow] of [
      [runs, false],
      [slowRuns, true],
    ]) {
      for (let run = 0; run < count; run += 1) {
        const order = run % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
        for (const which of order) {
          const figures = await oneRun(browser, `${apps[which].url}/`, slow);
          samples[slow ? `${which}Slow` : which].push(figures);
          process.stderr.write(
            `  ${slow ? 'slow ' : ''}${which} run ${run + 1}: fcp ${ms(figures.fcp)}, login drawn ${ms(figures.login)}, visible ${ms(figures.visible)}, ${mb(figures.bytes)}\n`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    apps.app.stop();
    apps.blank.stop();
  }
  const med = (list, field) => median(list.map((figures) => figures[field]));
  const result = {
    runs,
    slowRuns,
    fcp: { app: med(samples.app, 'fcp'), blank: med(samples.blank, 'fcp') },
    login: { app: med(samples.app, 'login'), blank: med(samples.blank, 'login') },
    visible: { app: med(samples.app, 'visible'), blank: med(samples.blank, 'visible') },
    bytes: { app: med(samples.app, 'bytes'), blank: med(samples.blank, 'bytes') },
    requests: { app: med(samples.app, 'requests'), blank: med(samples.blank, 'requests') },
    slowLogin: { app: med(samples.appSlow, 'login'), blank: med(samples.blankSlow, 'login') },
    slowVisible: {
      app: med(samples.appSlow, 'visible'),
      blank: med(samples.blankSlow, 'visible'),
    },
    intercepted: samples.app.reduce((sum, figures) => sum + figures.intercepted, 0),
  };
  result.goals = [
    goal('login drawn / blank', result.login.app / result.login.blank, 1.05),
    goal('first contentful paint / blank', result.fcp.app / result.fcp.blank, 1.2),
    goal('bytes before the login / blank', result.bytes.app / result.bytes.blank, 1.5),
  ];
  return result;
}

export function startupReport(result) {
  return [
    `Start-up (web export, headless Chromium ${VIEWPORT.width}x${VIEWPORT.height}, fresh profile per run;`,
    `medians of ${result.runs} alternating runs each, ${result.slowRuns} each on the ${SLOW_LINK.mbit} Mbit/s, ${SLOW_LINK.latency} ms link)`,
    '',
    table(
      ['figure', 'this app', 'blank app', 'ratio'],
      [
        pairRow('first contentful paint', result.fcp, ms),
        pairRow('login drawn (after the 3000 ms timer)', result.login, ms),
        pairRow("login visible (the app's form fades in as specified)", result.visible, ms),
        pairRow('bytes fetched before the login is drawn', result.bytes, mb),
        pairRow('requests finished before the login is drawn', result.requests, String),
        pairRow(
          `${SLOW_LINK.mbit} Mbit/s, ${SLOW_LINK.latency} ms link: login drawn`,
          result.slowLogin,
          ms,
        ),
        pairRow(
          `${SLOW_LINK.mbit} Mbit/s, ${SLOW_LINK.latency} ms link: login visible`,
          result.slowVisible,
          ms,
        ),
      ],
    ),
    '',
    `Backend requests answered by interception during the app's runs: ${result.intercepted}`,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { runs, 'slow-runs': slowRuns } = options({ runs: 12, 'slow-runs': 5 });
  const result = await startup({ runs, slowRuns });
  console.log(`\n${startupReport(result)}\n`);
  console.log(table(['goal', 'measured', 'limit', ''], goalRows(result.goals)));
  process.exit(0);
}
