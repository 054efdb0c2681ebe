// Figures and tables for the benchmarks' output.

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

/** A table row of one figure: its name, the app's and the blank app's values, and their ratio. */
export const pairRow = (name, pair, format) => [
  name,
  format(pair.app),
  format(pair.blank),
  ratio(pair.app, pair.blank),
];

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

/** One goal: a measured ratio against its limit. */
export function goal(name, value, limit) {
  return { name, value, limit, met: Number.isFinite(value) && value <= limit };
}

export function goalRows(goals) {
  return goals.map((g) => [
    g.name,
    Number.isFinite(g.value) ? g.value.toFixed(2) : '–',
    `≤ ${g.limit}`,
    g.met ? 'met' : 'NOT met',
  ]);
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
