import { useCallback, useEffect, useState } from 'react';

import { appendPage } from './pageRows';

/** What a paged list needs of its request runner, pointed at an address. */
export type PageRunner = { data: unknown; loading: boolean; start: () => unknown };

type Page<T> = { data: T[]; next_page_url?: string | null };

/** A body with a `data` list is a page; anything else (a failure body) is none. */
function pageWithRows<T>(answer: unknown): Page<T> | null {
  return Array.isArray((answer as { data?: unknown } | null)?.data) ? (answer as Page<T>) : null;
}

/** Every answer is a page; one without a `data` list is an empty page. */
function pageOrEmpty<T>(answer: unknown): Page<T> | null {
  if (!answer) return null;
  const { data, next_page_url } = answer as { data?: unknown; next_page_url?: string | null };
  return { data: Array.isArray(data) ? (data as T[]) : [], next_page_url };
}

export type PagedListOptions<T> = {
  /**
   * What an answer without a `data` list is: `'skip'` (the default) passes it
   * over, as a failure body that the runner keeps as its data; `'empty'` takes
   * it as an empty page, for a runner whose data holds successes only.
   */
  rowless?: 'skip' | 'empty';
  /** Called with the rows of each page taken into the list. */
  onPage?: (rows: T[]) => void;
};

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
  /** The last request ended without a page (a failure status, no connection, out of time). */
  failed: boolean;
  /** Asks for the first page. */
  requestFirst: () => void;
  /** The list's end was reached: asks for the next page, if there is one. */
  reachEnd: () => void;
  /**
   * Asks for the first page again and shows it in place of the items once it
   * arrives; until then the items stay, and the next address is forgotten.
   */
  reload: () => void;
  /** Forgets the items and the next address; an answer still on its way is dropped. */
  reset: () => void;
};

/**
 * A list filled page by page from `firstUrl`, following `next_page_url`.
 * `useRunner` is the request runner pointed at an address (the same hook on
 * every render). Each answer is appended once, without the rows already
 * shown; an answer that lands after the list was emptied, or after a newer
 * request started, is dropped.
 */
export function usePagedList<T>(
  firstUrl: string,
  useRunner: (url: string) => PageRunner,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const { rowless = 'skip', onPage } = options;
  const readPage = rowless === 'empty' ? pageOrEmpty<T> : pageWithRows<T>;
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
  // The next page taken stands in place of the items (a reload).
  const [replacing, setReplacing] = useState(false);
  const [failed, setFailed] = useState(false);

  const runner = useRunner(pageUrl);
  const start = runner.start;

  useEffect(() => {
    if (ask > 0) start();
  }, [ask, start]);

  if (starting && runner.loading) setStarting(false);

  // Each request ends in one render: its answer lands together with the end of loading.
  const [seenData, setSeenData] = useState<unknown>(runner.data);
  const [seenLoading, setSeenLoading] = useState(runner.loading);
  if (runner.data !== seenData || runner.loading !== seenLoading) {
    const landed = runner.data !== seenData;
    const ended = seenLoading && !runner.loading;
    setSeenData(runner.data);
    setSeenLoading(runner.loading);
    // A runner that is still loading holds a superseded request's answer.
    const page = awaiting && !runner.loading && landed ? readPage(runner.data) : null;
    if (page) {
      const rows = page.data;
      onPage?.(rows);
      if (replacing) {
        setReplacing(false);
        setItems(() => appendPage([], rows));
      } else if (rows.length > 0) {
        setItems((shown) => appendPage(shown, rows));
      }
      setNextUrl(page.next_page_url ?? null);
      setLastWasEmpty(rows.length === 0);
      setFirstLoad(false);
      setAwaiting(false);
    } else if (awaiting && ended && !starting) {
      // Over without a page: the list stays as it was, and the wait is over.
      setAwaiting(false);
      setReplacing(false);
      setFailed(true);
    }
  }

  const request = useCallback((url: string) => {
    setFailed(false);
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

  const reload = useCallback(() => {
    setReplacing(true);
    setNextUrl(null);
    request(firstUrl);
  }, [request, firstUrl]);

  const reset = useCallback(() => {
    setAwaiting(false);
    setReplacing(false);
    setItems([]);
    setNextUrl(null);
    setFirstLoad(true);
    setLastWasEmpty(false);
    setFailed(false);
  }, []);

  return {
    items,
    loading: runner.loading || starting,
    firstLoad,
    empty: lastWasEmpty && items.length === 0,
    requested: ask > 0,
    failed,
    requestFirst,
    reachEnd,
    reload,
    reset,
  };
}
