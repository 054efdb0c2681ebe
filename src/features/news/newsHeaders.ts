import { presetHeaders } from '@/net/headers';

/** The headers of a news request: no body, so no Content-Type. */
export function newsHeaders(url: string): Record<string, string> {
  const { 'Content-Type': _contentType, ...headers } = presetHeaders('GET', url);
  return headers;
}
