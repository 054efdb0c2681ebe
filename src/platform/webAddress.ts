/**
 * Whether an address is an http(s) page. Anything else (javascript:, data:, a
 * bare path) must never be opened in a window or frame of the app's origin.
 */
export function isWebAddress(uri: string): boolean {
  try {
    const { protocol } = new URL(uri);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
