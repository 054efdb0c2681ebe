// The goals the benchmarks are read against, in one table. Each row names the
// figure it reads (a key that one of the benchmarks fills in: an app / blank
// ratio unless the row says otherwise) and its limit; a figure at or under
// its limit meets the goal.
export const GOALS = [
  // start-up, unthrottled (startup.mjs)
  { key: 'fast.fcp', name: 'first contentful paint / blank', limit: 1.05 },
  { key: 'fast.login', name: 'login drawn / blank', limit: 1.05 },
  { key: 'fast.visible', name: 'login visible / blank', limit: 1.05 },
  {
    key: 'fast.bytesVisible',
    name: 'bytes fetched before the login is visible / blank',
    limit: 1.1,
  },
  // start-up on a slow phone and link (startup.mjs)
  { key: 'cpu.fcp', name: 'CPU 4×: first contentful paint / blank', limit: 1.1 },
  { key: 'cpuLink.fcp', name: 'CPU 4× and the link: first contentful paint / blank', limit: 1.05 },
  { key: 'cpuLink.visible', name: 'CPU 4× and the link: login visible / blank', limit: 1.05 },
  // repeat visits, worker active, nothing over the network (startup.mjs)
  {
    key: 'repeat.fcp',
    name: 'repeat visit on the link: first contentful paint of the second load / blank',
    limit: 1.2,
  },
  {
    key: 'repeatFast.fcp',
    name: 'repeat visit unthrottled: first contentful paint of the second load / blank',
    limit: 1.2,
  },
  // sizes (sizes.mjs)
  { key: 'sizes.startGzip', name: 'web JS loaded by index.html, gzip / blank', limit: 1.05 },
  { key: 'sizes.allGzip', name: 'web JS, all chunks, gzip / blank', limit: 1.3 },
  {
    key: 'sizes.hermes',
    name: 'Android Hermes bundle / blank with a drawer (source maps)',
    limit: 1.15,
  },
  {
    key: 'sizes.hermesNoMaps',
    name: 'Android Hermes bundle / blank with a drawer (no maps)',
    limit: 1.15,
  },
  // the walk to a payment and the walks of every screen (walk.mjs)
  { key: 'walk.longTasks', name: 'CPU 4×: long tasks over one walk / blank', limit: 2 },
  { key: 'walk.longTaskTime', name: 'CPU 4×: long-task time over one walk / blank', limit: 2 },
  {
    key: 'memory.levels',
    name: 'JS heap growth per walk, walks 11-15 / walks 1-5 (levels off)',
    limit: 0.5,
  },
  // the invoice list (invoiceList.mjs)
  { key: 'list.scripting', name: 'list: scripting per append, last ten / first ten', limit: 1.2 },
  { key: 'list.cards', name: 'list: cards mounted, last ten / first ten', limit: 1.2 },
];

const byKey = new Map(GOALS.map((goal) => [goal.key, goal]));

/** The goal of a figure, or undefined when it has none. */
export const goalOf = (key) => byKey.get(key);

/** A figure's value against its goal: "≤ 1.05 met", "≤ 1.05 NOT met", "" without a goal. */
export function verdict(key, value) {
  const goal = byKey.get(key);
  if (!goal) return '';
  if (!Number.isFinite(value)) return `≤ ${goal.limit} not measured`;
  return `≤ ${goal.limit} ${value <= goal.limit ? 'met' : 'NOT met'}`;
}

/**
 * The rows of the goals table from the figures that the benchmarks measured
 * (key → value); a goal whose benchmark did not run shows as not measured,
 * or is left out with `onlyMeasured` (one benchmark run on its own).
 */
export function goalRows(figures, { onlyMeasured = false } = {}) {
  const goals = onlyMeasured ? GOALS.filter((goal) => goal.key in figures) : GOALS;
  return goals.map((goal) => {
    const value = figures[goal.key];
    const measured = Number.isFinite(value);
    return [
      goal.name,
      measured ? value.toFixed(2) : '–',
      `≤ ${goal.limit}`,
      measured ? (value <= goal.limit ? 'met' : 'NOT met') : 'not measured',
    ];
  });
}
