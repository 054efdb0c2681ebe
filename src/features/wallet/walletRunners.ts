import { presetHeaders } from '@/net/headers';
import { useFetch } from '@/net/useFetch';
import { useMyFetch } from '@/net/useMyFetch';

import type { PageRunner } from './usePagedList';

/** The options of the wallet's GET requests: JSON, the bearer token and the User-Agent. */
export function getOptions(url: string): RequestInit {
  return { method: 'GET', headers: presetHeaders('GET', url) };
}

/** A `useFetch` GET at `url`, as the wallet screen sends it. */
export function useWalletGet<T>(url: string) {
  return useFetch<T>(url, getOptions(url));
}

/** The wallet's page runner: `useFetch` GET, failure bodies kept as its data. */
export function useWalletPage(url: string): PageRunner {
  const { data, loading, fetching } = useWalletGet<unknown>(url);
  return { data, loading, start: fetching };
}

/** The bank-account list's page runner: `useMyFetch` GET, failures kept apart. */
export function useAccountsPage(url: string): PageRunner {
  const { data, loading, handleFetch } = useMyFetch<unknown>({ url });
  return { data, loading, start: handleFetch };
}
