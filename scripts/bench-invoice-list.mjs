// Benchmark of the invoice list's appends (not part of the test suite): runs the
// benchmark file under the app's jest setup and prints its figures.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  [
    'jest',
    '--testMatch',
    '**/__bench__/invoiceList.bench.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--runInBand',
    '--silent',
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
