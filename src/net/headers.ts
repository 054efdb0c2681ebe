import { deviceInfo } from '@/platform/device';
import { getTok } from '@/session/session';

import { sameOrigin } from './origin';
import { apiOrigin } from './urls';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** "Velmora/4.0.0 " and the device: OS name "/" OS version, brand and model. */
export function userAgent(): string {
  const device = deviceInfo();
  return `Velmora/4.0.0 ${device.osName}/${device.osVersion} ${device.brand} ${device.modelName}`;
}

/** Whether an address belongs to the customer backend, the only origin that gets the token. */
export function isBackendAddress(url: string): boolean {
  return sameOrigin(url, apiOrigin);
}

/**
 * The headers of a request preset. The bearer token is read at the moment the
 * request is built and sent only to the customer backend.
 */
export function presetHeaders(method: Method, url: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (method !== 'DELETE') headers['Content-Type'] = 'application/json';
  if (isBackendAddress(url)) headers.Authorization = `Bearer ${getTok() ?? ''}`;
  headers['User-Agent'] = userAgent();
  return headers;
}

/** Leaves out an Authorization header meant for another origin than the backend. */
export function guardAuthorization(
  url: string,
  headers: HeadersInit | undefined,
): HeadersInit | undefined {
  if (!headers || isBackendAddress(url)) return headers;
  if (headers instanceof Headers) {
    const copy = new Headers(headers);
    copy.delete('Authorization');
    return copy;
  }
  if (Array.isArray(headers))
    return headers.filter(([name]) => name.toLowerCase() !== 'authorization');
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

/**
 * The request options that a `useFetch` caller hands over: the headers of the
 * method's preset (as `useMyFetch` sends them) and, for POST and PUT, the body
 * as JSON text.
 */
export function requestOptions(method: Method, url: string, body?: unknown): RequestInit {
  const options: RequestInit = { method, headers: presetHeaders(method, url) };
  if (method === 'POST' || method === 'PUT') options.body = JSON.stringify(body);
  return options;
}
