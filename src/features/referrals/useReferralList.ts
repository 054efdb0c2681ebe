import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { logJson } from '@/net/log';
import { useMyFetchPage } from '@/net/pageRunners';
import { urls } from '@/net/urls';
import { usePagedList } from '@/ui/usePagedList';

import type { Referral } from './types';

const logRows = (rows: Referral[]) => logJson(rows, 'REFERIDOS');

/**
 * The referrals list, page by page. The first load stands until the first page
 * has arrived; leaving the screen forgets the list. `reload` asks for the first
 * page again and puts it in place of the list when it arrives.
 */
export function useReferralList() {
  const list = usePagedList<Referral>(urls.referralsURL, useMyFetchPage, {
    rowless: 'empty',
    onPage: logRows,
  });
  const { requestFirst, reset } = list;

  useFocusEffect(
    useCallback(() => {
      requestFirst();
      return reset;
    }, [requestFirst, reset]),
  );

  return {
    referrals: list.items,
    firstLoad: list.firstLoad,
    /** The last request ended without a page. */
    failed: list.failed,
    /** Asks for the first page again, after a failure. */
    retry: list.requestFirst,
    empty: list.empty,
    loading: list.loading,
    onEndReached: list.reachEnd,
    reload: list.reload,
  };
}
