const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * The origin of an address as scheme, host and port, in lower case and with the
 * scheme's default port written out; null when it has none. Read by hand
 * because React Native's URL does not parse: it matches text. A backslash ends
 * the host as it does in a browser, and a user name before "@" is no host.
 */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  // An IPv6 host is bracketed; its port follows the closing bracket.
  const closing = authority.startsWith('[') ? authority.indexOf(']') : -1;
  const portAt = authority.indexOf(':', closing + 1);
  const host = portAt >= 0 ? authority.slice(0, portAt) : authority;
  const port = portAt >= 0 ? authority.slice(portAt + 1) : '';
  if (!host || (port && !/^\d+$/.test(port))) return null;
  const portNumber = port ? String(Number(port)) : (defaultPorts[scheme] ?? '');
  return `${scheme}//${host}${portNumber ? `:${portNumber}` : ''}`;
}

/** Whether two addresses share scheme, host and port. */
export function sameOrigin(address: string, other: string): boolean {
  const origin = originOf(address);
  return origin !== null && origin === originOf(other);
}
