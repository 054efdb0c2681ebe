// Every benchmark in one run (`npm run bench`): sizes, start-up, the walks and
// the invoice list, each printing its figures against their goals and how
// they were obtained, then the goals table (lib/goals.mjs).
//
//   node scripts/bench/run.mjs [--runs 12] [--slow-runs 10] [--cpu-runs 12] [--cpu-link-runs 10]
//                              [--repeat-runs 10] [--walk-runs 10] [--memory-runs 3]
//                              [--list-runs 3] [--top 15]
import { invoiceList, invoiceListReport } from './invoiceList.mjs';
import { goalRows } from './lib/goals.mjs';
import { options, table } from './lib/report.mjs';
import { sizes, sizesReport } from './sizes.mjs';
import { startup, startupReport } from './startup.mjs';
import { walk, walkReport } from './walk.mjs';

const settings = options({
  runs: 12,
  'slow-runs': 10,
  'cpu-runs': 12,
  'cpu-link-runs': 10,
  'repeat-runs': 10,
  'walk-runs': 10,
  'memory-runs': 3,
  'list-runs': 3,
  top: 15,
});

const size = sizes();
const start = await startup({
  runs: settings.runs,
  slowRuns: settings['slow-runs'],
  cpuRuns: settings['cpu-runs'],
  cpuLinkRuns: settings['cpu-link-runs'],
  repeatRuns: settings['repeat-runs'],
});
const walks = await walk({ walkRuns: settings['walk-runs'], memoryRuns: settings['memory-runs'] });
const list = await invoiceList({ runs: settings['list-runs'] });

console.log(`\n${sizesReport(size, settings.top)}\n`);
console.log(`${startupReport(start)}\n`);
console.log(`${walkReport(walks)}\n`);
console.log(`${invoiceListReport(list)}\n`);
console.log('Goals (this run)\n');
console.log(
  table(
    ['goal', 'measured', 'limit', ''],
    goalRows({ ...size.figures, ...start.figures, ...walks.figures, ...list.figures }),
  ),
);
process.exit(0);
