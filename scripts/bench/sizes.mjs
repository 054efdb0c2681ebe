// Size benchmark: the bytes of the app's bundles against the blank apps' (see
// lib/blankApp.mjs), from `expo export`:
//   web JS bundle           every .js file of the web export (the scripts that
//                           index.html loads and the route chunks loaded later),
//                           as they are and gzipped file by file (level 9),
//                           against the blank app;
//   service worker          the app's sw.js (gzip), which the bundle leaves out;
//   Android Hermes bundle   the .hbc file of the Android export, built with and
//                           without --source-maps (the flag changes Hermes's
//                           output), each figure from the same build for every
//                           app; against the blank app and against the blank
//                           app with a drawer, which has the app's navigation;
// and the top contributors by package: each module's stretch of a bundle goes
// to the package of its source (from the source maps). The Android figures
// come from the same export built as plain JavaScript (--no-bytecode), since
// Hermes bytecode keeps its strings apart from the code that its map covers.
//
//   node scripts/bench/sizes.mjs [--top 15]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildExport, bundleFiles, gzipBytes, startScripts, totalBytes } from './lib/builds.mjs';
import { goalRows, verdict } from './lib/goals.mjs';
import { kb, mb, options, PAIR_HEADER, pairRow, ratio, table } from './lib/report.mjs';
import { jsContributors } from './lib/sourceMaps.mjs';

const ANDROID_APPS = ['app', 'blank', 'blank-drawer'];

function contributors(files) {
  const totals = new Map();
  for (const file of files) jsContributors(file, `${file}.map`, totals);
  return totals;
}

/** One figure of every app named in `apps`: the bytes of its `kind` export's bundle files. */
function bundleBytes(apps, kind) {
  return Object.fromEntries(
    apps.map((which) => [which, totalBytes(bundleFiles(buildExport(which, kind), kind))]),
  );
}

export function sizes() {
  const web = {
    app: buildExport('app', 'web'),
    blank: buildExport('blank', 'web'),
  };
  const result = {
    web: bundleBytes(['app', 'blank'], 'web'),
    webStart: {
      app: totalBytes(startScripts(web.app)),
      blank: totalBytes(startScripts(web.blank)),
    },
    webGzip: {
      app: gzipBytes(bundleFiles(web.app, 'web')),
      blank: gzipBytes(bundleFiles(web.blank, 'web')),
    },
    webStartGzip: {
      app: gzipBytes(startScripts(web.app)),
      blank: gzipBytes(startScripts(web.blank)),
    },
    worker: {
      app: existsSync(join(web.app, 'sw.js')) ? gzipBytes([join(web.app, 'sw.js')]) : 0,
      blank: existsSync(join(web.blank, 'sw.js')) ? gzipBytes([join(web.blank, 'sw.js')]) : 0,
    },
    hermes: bundleBytes(ANDROID_APPS, 'android'),
    hermesNoMaps: bundleBytes(ANDROID_APPS, 'android-nomaps'),
    androidJs: bundleBytes(ANDROID_APPS, 'android-js'),
    contributors: {
      web: {
        app: contributors(bundleFiles(web.app, 'web')),
        blank: contributors(bundleFiles(web.blank, 'web')),
      },
      android: Object.fromEntries(
        ANDROID_APPS.map((which) => [
          which,
          contributors(bundleFiles(buildExport(which, 'android-js'), 'android-js')),
        ]),
      ),
    },
  };
  const { hermes, hermesNoMaps } = result;
  // The figures that the goals (lib/goals.mjs) read.
  result.figures = {
    'sizes.startGzip': result.webStartGzip.app / result.webStartGzip.blank,
    'sizes.allGzip': result.webGzip.app / result.webGzip.blank,
    'sizes.hermes': hermes.app / hermes['blank-drawer'],
    'sizes.hermesNoMaps': hermesNoMaps.app / hermesNoMaps['blank-drawer'],
  };
  return result;
}

/** The largest packages of `own`, with their share and their bytes in the other apps. */
function contributorTable(own, total, others, top) {
  const rows = [...own.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => [
      name,
      kb(bytes),
      `${((bytes / total) * 100).toFixed(1)} %`,
      ...others.map(({ totals }) => (totals.has(name) ? kb(totals.get(name)) : '–')),
    ]);
  return table(['package', 'bytes', 'share', ...others.map(({ title }) => title)], rows);
}

/** A row of the Android figures: the app, both blanks, the app's ratio to each, and the goal. */
const androidRow = (name, figures, key) => [
  name,
  mb(figures.app),
  mb(figures.blank),
  mb(figures['blank-drawer']),
  ratio(figures.app, figures.blank),
  ratio(figures.app, figures['blank-drawer']),
  verdict(key, figures.app / figures['blank-drawer']),
];

export function sizesReport(result, top = 15) {
  const { web, webStart, webStartGzip, webGzip, worker, hermes, hermesNoMaps, androidJs } = result;
  const { contributors: parts } = result;
  const android = parts.android;
  return [
    'Sizes (expo export; bytes of the bundle files)',
    '',
    table(
      ['web (source maps on)', ...PAIR_HEADER.slice(1)],
      [
        pairRow('web JS bundle (all chunks)', web, mb),
        pairRow('  of which loaded by index.html', webStart, mb),
        pairRow('web JS, all chunks, gzip', webGzip, kb, 'sizes.allGzip'),
        pairRow('web JS loaded by index.html, gzip', webStartGzip, kb, 'sizes.startGzip'),
        pairRow('service worker sw.js, gzip', worker, kb),
      ],
    ),
    '',
    table(
      ['Android', 'this app', 'blank', 'blank + drawer', 'ratio', 'ratio (drawer)', 'goal'],
      [
        androidRow('Hermes bundle, --source-maps', hermes, 'sizes.hermes'),
        androidRow('Hermes bundle, no maps', hermesNoMaps, 'sizes.hermesNoMaps'),
        androidRow('bundle as JavaScript', androidJs),
      ],
    ),
    '',
    `Top ${top} contributors to the web JS bundle (every module's bytes to its package):`,
    '',
    contributorTable(
      parts.web.app,
      web.app,
      [{ title: 'blank app', totals: parts.web.blank }],
      top,
    ),
    '',
    `Top ${top} contributors to this app's Android bundle (its JavaScript form):`,
    '',
    contributorTable(
      android.app,
      androidJs.app,
      [
        { title: 'blank', totals: android.blank },
        { title: 'blank + drawer', totals: android['blank-drawer'] },
      ],
      top,
    ),
    '',
    `Top ${top} contributors to the Android bundle of the blank app with a drawer:`,
    '',
    contributorTable(
      android['blank-drawer'],
      androidJs['blank-drawer'],
      [{ title: 'this app', totals: android.app }],
      top,
    ),
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { top } = options({ top: 15 });
  const result = sizes();
  console.log(`\n${sizesReport(result, top)}\n`);
  console.log(
    table(['goal', 'measured', 'limit', ''], goalRows(result.figures, { onlyMeasured: true })),
  );
}
