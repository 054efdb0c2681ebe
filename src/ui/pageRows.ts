/** A row's id as the list keys it, or null for a row without one. */
function rowId(row: unknown): string | null {
  const id = (row as { id?: unknown } | null)?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * The rows of a list after a page arrives: those shown, then the page's rows
 * whose id is not shown yet. A row created between two page requests pushes
 * the last row of one page onto the next; it stays where it was first shown.
 * Rows without an id cannot be told apart and are all kept.
 */
export function appendPage<T>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set<string>();
  for (const row of shown) {
    const id = rowId(row);
    if (id !== null) ids.add(id);
  }
  const added: T[] = [];
  for (const row of page) {
    const id = rowId(row);
    if (id !== null) {
      if (ids.has(id)) continue;
      ids.add(id);
    }
    added.push(row);
  }
  // Nothing new: the same list, so nothing is drawn again.
  return added.length === 0 ? (shown as T[]) : [...shown, ...added];
}
