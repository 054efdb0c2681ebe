import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';

import type { Page, Referral } from './types';

/**
 * The referrals list, page by page. The first load stands until the first page
 * has arrived; leaving the screen forgets the list. `reload` asks for the first
 * page again and puts it in place of the list when it arrives.
 */
export function useReferralList() {
  const [referrals, setReferrals] = useState<Referral[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [nextPage, setNextPage] = useState<string | null>(null);
  // Whether the last page received was empty (the empty state).
  const [lastEmpty, setLastEmpty] = useState(false);
  // The page the runner asks for next, and a counter that starts each request.
  const [pageUrl, setPageUrl] = useState<string>(urls.referralsURL);
  const [pageRequest, setPageRequest] = useState(0);
  // Answers are taken only between a request and the next reset (leaving the screen).
  const [accepting, setAccepting] = useState(false);
  const [replacing, setReplacing] = useState(false);

  const page = useMyFetch<Page<Referral>>({ url: pageUrl });

  const requestPage = useCallback((url: string) => {
    setAccepting(true);
    setPageUrl(url);
    setPageRequest((count) => count + 1);
  }, []);

  const runPage = page.handleFetch;
  useEffect(() => {
    if (pageRequest > 0) runPage();
  }, [pageRequest, runPage]);

  useFocusEffect(
    useCallback(() => {
      requestPage(urls.referralsURL);
      return () => {
        setAccepting(false);
        setReplacing(false);
        setFirstLoad(true);
        setReferrals([]);
        setNextPage(null);
        setLastEmpty(false);
      };
    }, [requestPage]),
  );

  // Each page answer, once.
  const [seenPage, setSeenPage] = useState<Page<Referral> | null>(null);
  if (page.data && page.data !== seenPage) {
    const answer = page.data;
    setSeenPage(answer);
    if (accepting) {
      const rows = Array.isArray(answer.data) ? answer.data : [];
      logJson(rows, 'REFERIDOS');
      if (replacing) {
        setReplacing(false);
        setReferrals(rows);
      } else if (rows.length > 0) {
        setReferrals((shown) => [...shown, ...rows]);
      }
      setLastEmpty(rows.length === 0);
      setNextPage(answer.next_page_url ?? null);
      setFirstLoad(false);
    }
  }

  const onEndReached = useCallback(() => {
    if (!nextPage) {
      console.log('no more pages');
      return;
    }
    requestPage(nextPage);
  }, [nextPage, requestPage]);

  /** The first page again, shown in place of the list once it arrives. */
  const reload = useCallback(() => {
    setReplacing(true);
    setNextPage(null);
    requestPage(urls.referralsURL);
  }, [requestPage]);

  return {
    referrals,
    firstLoad,
    empty: lastEmpty && referrals.length === 0,
    loading: page.loading,
    onEndReached,
    reload,
  };
}
