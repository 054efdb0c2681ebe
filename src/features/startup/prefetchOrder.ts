/** The routes that the first load already carries (see the entry, index.ts). */
const IN_FIRST_LOAD = new Set(['./_layout.tsx', './index.tsx', './login.tsx']);

/** Routes fetched first, in this order: what the screen after the login or the start needs. */
const FIRST = ['./(tabs)/_layout.tsx', './(tabs)/index.tsx'];

/** Sections in the order a subscriber usually reaches them (the road to a payment first). */
const SECTIONS = ['./(tabs)/invoices/', './(tabs)/wallet/', './(tabs)/'];

const rank = (key: string): number => {
  const first = FIRST.indexOf(key);
  if (first >= 0) return first;
  const section = SECTIONS.findIndex((prefix) => key.startsWith(prefix));
  return FIRST.length + (section >= 0 ? section : SECTIONS.length);
};

/**
 * The route files of the router's context (its keys, "./(tabs)/index.tsx")
 * that are still to be fetched, in the order they are fetched in the
 * background: `first` the signed-in home and its drawer; `rest` the invoices
 * (the road to a payment), the wallet, the other sections, and the rest.
 * Within a rank, a section's layout before its screens, then the keys' order.
 */
export function prefetchOrder(keys: readonly string[]): { first: string[]; rest: string[] } {
  const layoutFirst = (key: string) => (/\/_layout\.[tj]sx?$/.test(key) ? 0 : 1);
  const order = keys
    .filter((key) => !IN_FIRST_LOAD.has(key))
    .map((key, at) => ({ key, at }))
    .sort(
      (a, b) => rank(a.key) - rank(b.key) || layoutFirst(a.key) - layoutFirst(b.key) || a.at - b.at,
    )
    .map(({ key }) => key);
  return {
    first: order.filter((key) => FIRST.includes(key)),
    rest: order.filter((key) => !FIRST.includes(key)),
  };
}
