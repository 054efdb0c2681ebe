// Every benchmark in one run (`npm run bench`): sizes, start-up and the invoice
// list, each printing its figures and how they were obtained, then the goals.
//
//   node scripts/bench/run.mjs [--runs 12] [--slow-runs 5] [--cpu-runs 17] [--repeat-runs 5]
//                              [--list-runs 3] [--top 15]
import { invoiceList, invoiceListReport } from './invoiceList.mjs';
import { goalRows, options, table } from './lib/report.mjs';
import { sizes, sizesReport } from './sizes.mjs';
import { startup, startupReport } from './startup.mjs';

const settings = options({
  runs: 12,
  'slow-runs': 5,
  'cpu-runs': 17,
  'repeat-runs': 5,
  'list-runs': 3,
  top: 15,
});

const size = sizes();
const start = await startup({
  runs: settings.runs,
  slowRuns: settings['slow-runs'],
  cpuRuns: settings['cpu-runs'],
  repeatRuns: settings['repeat-runs'],
});
const list = await invoiceList({ runs: settings['list-runs'] });

console.log(`\n${sizesReport(size, settings.top)}\n`);
console.log(`${startupReport(start)}\n`);
console.log(`${invoiceListReport(list)}\n`);
console.log('Goals (this run)\n');
console.log(
  table(
    ['goal', 'measured', 'limit', ''],
    goalRows([...start.goals, ...size.goals, ...list.goals]),
  ),
);
process.exit(0);
