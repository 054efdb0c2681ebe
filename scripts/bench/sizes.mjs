// Size benchmark: the bytes of the app's bundles against the blank app's (see
// lib/blankApp.mjs), from `expo export` with source maps:
//   web JS bundle           every .js file of the web export (the scripts that
//                           index.html loads and the route chunks loaded later),
//                           as they are and gzipped file by file (level 9);
//   service worker          the app's sw.js (gzip), which the bundle leaves out;
//   Android Hermes bundle   the .hbc file of the Android export;
// and the top contributors by package: each module's stretch of a bundle goes
// to the package of its source (from the source maps). The Android figures
// come from the same export built as plain JavaScript (--no-bytecode), since
// Hermes bytecode keeps its strings apart from the code that its map covers.
//
//   node scripts/bench/sizes.mjs [--top 15]
import { fileURLToPath } from 'node:url';

import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildExport, bundleFiles, gzipBytes, startScripts, totalBytes } from './lib/builds.mjs';
import { goal, goalRows, kb, mb, options, pairRow, table } from './lib/report.mjs';
import { jsContributors } from './lib/sourceMaps.mjs';

function contributors(files) {
  const totals = new Map();
  for (const file of files) jsContributors(file, `${file}.map`, totals);
  return totals;
}

export function sizes() {
  const web = { app: buildExport('app', 'web'), blank: buildExport('blank', 'web') };
  const hermes = { app: buildExport('app', 'android'), blank: buildExport('blank', 'android') };
  const androidJs = {
    app: buildExport('app', 'android-js'),
    blank: buildExport('blank', 'android-js'),
  };
  const result = { web: {}, webGzip: {}, worker: {}, webStart: {}, hermes: {}, contributors: {} };
  for (const which of ['app', 'blank']) {
    result.web[which] = totalBytes(bundleFiles(web[which], 'web'));
    result.webGzip[which] = gzipBytes(bundleFiles(web[which], 'web'));
    const worker = join(web[which], 'sw.js');
    result.worker[which] = existsSync(worker) ? gzipBytes([worker]) : 0;
    result.webStart[which] = totalBytes(startScripts(web[which]));
    result.hermes[which] = totalBytes(bundleFiles(hermes[which], 'android'));
  }
  result.contributors.web = {
    app: contributors(bundleFiles(web.app, 'web')),
    blank: contributors(bundleFiles(web.blank, 'web')),
  };
  const androidFiles = {
    app: bundleFiles(androidJs.app, 'android-js'),
    blank: bundleFiles(androidJs.blank, 'android-js'),
  };
  result.contributors.android = {
    app: contributors(androidFiles.app),
    blank: contributors(androidFiles.blank),
  };
  result.androidJs = { app: totalBytes(androidFiles.app), blank: totalBytes(androidFiles.blank) };
  result.goals = [
    goal('web JS bundle / blank', result.web.app / result.web.blank, 1.5),
    goal('web JS, all chunks, gzip / blank', result.webGzip.app / result.webGzip.blank, 1.3),
    goal('Android Hermes bundle / blank', result.hermes.app / result.hermes.blank, 1.4),
  ];
  return result;
}

function contributorTable({ app, blank }, total, top) {
  const rows = [...app.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => [
      name,
      kb(bytes),
      `${((bytes / total) * 100).toFixed(1)} %`,
      blank.has(name) ? kb(blank.get(name)) : '–',
    ]);
  return table(['package', 'this app', 'share', 'blank app'], rows);
}

export function sizesReport(result, top = 15) {
  return [
    'Sizes (expo export with source maps; bytes of the bundle files)',
    '',
    table(
      ['figure', 'this app', 'blank app', 'ratio'],
      [
        pairRow('web JS bundle (all chunks)', result.web, mb),
        pairRow('  of which loaded by index.html', result.webStart, mb),
        pairRow('web JS, all chunks, gzip', result.webGzip, kb),
        pairRow('service worker sw.js, gzip', result.worker, kb),
        pairRow('Android Hermes bundle', result.hermes, mb),
        pairRow('Android bundle as JavaScript', result.androidJs, mb),
      ],
    ),
    '',
    `Top ${top} contributors to the web JS bundle (every module's bytes to its package):`,
    '',
    contributorTable(result.contributors.web, result.web.app, top),
    '',
    `Top ${top} contributors to the Android bundle (its JavaScript form):`,
    '',
    contributorTable(result.contributors.android, result.androidJs.app, top),
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { top } = options({ top: 15 });
  const result = sizes();
  console.log(`\n${sizesReport(result, top)}\n`);
  console.log(table(['goal', 'measured', 'limit', ''], goalRows(result.goals)));
}
