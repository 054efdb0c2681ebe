import type { PageRunner } from '@/ui/usePagedList';

import { presetHeaders } from './headers';
import { useFetch } from './useFetch';
import { useMyFetch } from './useMyFetch';

/** A page runner on `useFetch`: a GET with the preset headers; failure bodies are kept as its data. */
export function useFetchPage(url: string): PageRunner {
  const { data, loading, fetching } = useFetch<unknown>(url, {
    method: 'GET',
    headers: presetHeaders('GET', url),
  });
  return { data, loading, start: fetching };
}

/** A page runner on `useMyFetch`: a GET; failures are kept apart from its data. */
export function useMyFetchPage(url: string): PageRunner {
  const { data, loading, handleFetch } = useMyFetch<unknown>({ url });
  return { data, loading, start: handleFetch };
}
