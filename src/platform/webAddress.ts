const WEB_PAGE = /^https?:\/\/([^/?#]+)(?:[/?#]|$)/i;

/**
 * Whether an address is an http(s) page: the scheme, "//" and a host (no user
 * name before it), with no blank or control character anywhere. Anything else
 * (javascript:, data:, intent:, a bare path) must never be opened in a web
 * view, a window or a frame. Read as text, since React Native's URL does not
 * parse.
 */
export function isWebAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  if (/[\s\u0000-\u001f\u007f\\]/.test(uri)) return false;
  const match = WEB_PAGE.exec(uri);
  if (!match || match[1].includes('@')) return false;
  const host = match[1].replace(/:\d*$/, '');
  return host !== '';
}
