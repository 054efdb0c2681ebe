// A line for every browser test as it ends, with a running count, beside
// jest's own report (which speaks only when a whole file is done): a file of a
// few dozen tests in a browser runs for a minute or more.
const { relative } = require('node:path');

class ProgressReporter {
  constructor(globalConfig) {
    this.root = globalConfig.rootDir;
    this.done = 0;
    this.failed = 0;
    this.filesDone = 0;
    this.files = 0;
  }

  onRunStart(results) {
    this.files = results.numTotalTestSuites;
  }

  onTestCaseResult(test, result) {
    this.done += 1;
    if (result.status === 'failed') this.failed += 1;
    const mark = { passed: '✓', failed: '✕' }[result.status] ?? '○';
    const seconds = result.duration == null ? '' : ` (${(result.duration / 1000).toFixed(1)} s)`;
    const failures = this.failed > 0 ? `, ${this.failed} failed` : '';
    process.stderr.write(
      `  [${this.done} done${failures}] ${mark} ${relative(this.root, test.path)} › ${result.fullName}${seconds}\n`,
    );
  }

  onTestFileResult() {
    this.filesDone += 1;
    process.stderr.write(`  [${this.filesDone}/${this.files} files]\n`);
  }
}

module.exports = ProgressReporter;
