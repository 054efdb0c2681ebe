import { presetHeaders } from '@/net/headers';
import { useFetch } from '@/net/useFetch';

/** The options of the wallet's GET requests: JSON, the bearer token and the User-Agent. */
export function getOptions(url: string): RequestInit {
  return { method: 'GET', headers: presetHeaders('GET', url) };
}

/** A `useFetch` GET at `url`, as the wallet screen sends it. */
export function useWalletGet<T>(url: string) {
  return useFetch<T>(url, getOptions(url));
}
