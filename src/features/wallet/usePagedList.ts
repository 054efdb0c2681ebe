import { useCallback, useEffect, useState } from 'react';

/** What a paged list needs of its request runner, pointed at an address. */
export type PageRunner = { data: unknown; loading: boolean; start: () => unknown };

function isPage<T>(answer: unknown): answer is { data: T[]; next_page_url?: string | null } {
  return Array.isArray((answer as { data?: unknown } | null)?.data);
}

export type PagedList<T> = {
  items: T[];
  /** A page request is running. */
  loading: boolean;
  /** On until the first page has arrived since the list was last emptied. */
  firstLoad: boolean;
  /** The list is empty and the last page received had no items. */
  empty: boolean;
  /** A page has been asked for at least once. */
  requested: boolean;
  /** Asks for the first page. */
  requestFirst: () => void;
  /** The list's end was reached: asks for the next page, if there is one. */
  reachEnd: () => void;
  /** Forgets the items and the next address; an answer still on its way is dropped. */
  reset: () => void;
};

/**
 * A list filled page by page from `firstUrl`, following `next_page_url`.
 * `useRunner` is the request runner pointed at an address (the same hook on
 * every render). Each answer is appended once; an answer that lands after the
 * list was emptied, or after a newer request started, is dropped.
 */
export function usePagedList<T>(
  firstUrl: string,
  useRunner: (url: string) => PageRunner,
): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [nextUrl, setNextUrl] = useState<string | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [lastWasEmpty, setLastWasEmpty] = useState(false);
  // The address the runner asks next, and a counter whose change starts a request.
  const [pageUrl, setPageUrl] = useState(firstUrl);
  const [ask, setAsk] = useState(0);
  // Answers are taken only while a request of the current list is awaited.
  const [awaiting, setAwaiting] = useState(false);
  // Asked for, but the runner has not started yet: loading all the same.
  const [starting, setStarting] = useState(false);

  const runner = useRunner(pageUrl);
  const start = runner.start;

  useEffect(() => {
    if (ask > 0) start();
  }, [ask, start]);

  if (starting && runner.loading) setStarting(false);

  const [seen, setSeen] = useState<unknown>(runner.data);
  if (runner.data !== seen) {
    setSeen(runner.data);
    // A runner that is still loading holds a superseded request's answer.
    if (awaiting && !runner.loading && isPage<T>(runner.data)) {
      const page = runner.data;
      if (page.data.length > 0) setItems((shown) => [...shown, ...page.data]);
      setNextUrl(page.next_page_url ?? null);
      setLastWasEmpty(page.data.length === 0);
      setFirstLoad(false);
    }
  }

  const request = useCallback((url: string) => {
    setPageUrl(url);
    setAwaiting(true);
    setStarting(true);
    setAsk((count) => count + 1);
  }, []);

  const requestFirst = useCallback(() => request(firstUrl), [request, firstUrl]);

  const reachEnd = useCallback(() => {
    if (!nextUrl) {
      console.log('no more pages');
      return;
    }
    request(nextUrl);
  }, [nextUrl, request]);

  const reset = useCallback(() => {
    setAwaiting(false);
    setItems([]);
    setNextUrl(null);
    setFirstLoad(true);
    setLastWasEmpty(false);
  }, []);

  return {
    items,
    loading: runner.loading || starting,
    firstLoad,
    empty: lastWasEmpty && items.length === 0,
    requested: ask > 0,
    requestFirst,
    reachEnd,
    reset,
  };
}
