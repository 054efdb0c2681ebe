// Figures and tables for the benchmarks' output.
import { loadavg } from 'node:os';

import { verdict } from './goals.mjs';

export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) =>
  value >= 10000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`;
export const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
export const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} KB`;
export const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '–');

/**
 * A table row of one figure: its name, the app's and the blank app's values,
 * their ratio, and the ratio against the goal of `key` (see goals.mjs), if any.
 */
export const pairRow = (name, pair, format, key) => [
  name,
  format(pair.app),
  format(pair.blank),
  ratio(pair.app, pair.blank),
  verdict(key, pair.app / pair.blank),
];

/** The header of a table of pairRow rows. */
export const PAIR_HEADER = ['figure', 'this app', 'blank app', 'ratio', 'goal'];

/** The machine's load (1-minute average) now, to note beside each run. */
export const loadNow = () => loadavg()[0];

/** The loads noted over a set of runs: their median and range. */
export function loadSummary(loads) {
  const finite = loads.filter(Number.isFinite);
  if (finite.length === 0) return 'load not noted';
  const low = Math.min(...finite).toFixed(1);
  const high = Math.max(...finite).toFixed(1);
  return `machine load (1-min average) median ${median(finite).toFixed(1)}, ${low}-${high}`;
}

/** A Markdown table from a header row and rows of cells. */
export function table(header, rows) {
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => String(row[i]).length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

/** The arguments "--name value" of the command line, with defaults. */
export function options(defaults) {
  const values = { ...defaults };
  const args = process.argv.slice(2);
  for (let i = 0; i < args.length; i += 1) {
    const match = args[i].match(/^--([\w-]+)$/);
    if (!match || !(match[1] in defaults)) throw new Error(`unknown option ${args[i]}`);
    const name = match[1];
    if (typeof defaults[name] === 'boolean') values[name] = true;
    else values[name] = typeof defaults[name] === 'number' ? Number(args[++i]) : args[++i];
  }
  return values;
}
