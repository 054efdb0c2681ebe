import { portalReferralUrl } from '@/net/settings';

/** The app's start, which opens home when signed in and the login otherwise. */
export const HOME = '/';

const INVOICE_ID = /^\d{1,12}$/;

type Parsed = { path: string; query: URLSearchParams };

/** The in-app path and query of an incoming address: a web address, the app's scheme or a bare path. */
function parse(address: string): Parsed | null {
  const text = address.trim();
  let rest: string;
  const scheme = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(text);
  if (!scheme) {
    rest = text;
  } else if (/^https?$/i.test(scheme[1])) {
    // A web address: only its path counts (the host is the operator's or the app's own).
    const web = /^\/\/[^/?#]*(.*)$/.exec(scheme[2]);
    if (!web) return null;
    rest = web[1];
  } else {
    // The app's scheme: "velmora://invoices/invoice2?…", the first segment standing as a host.
    rest = scheme[2].replace(/^\/*/, '/');
  }
  const [beforeHash] = rest.split('#');
  const at = beforeHash.indexOf('?');
  const rawPath = at >= 0 ? beforeHash.slice(0, at) : beforeHash;
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  // Groups are not part of an address ("/(tabs)/invoices" is "/invoices").
  path = `/${path
    .split('/')
    .filter((segment) => segment !== '' && !/^\(.*\)$/.test(segment))
    .join('/')}`;
  return { path, query: new URLSearchParams(at >= 0 ? beforeHash.slice(at + 1) : '') };
}

const referralPath = (() => {
  const match = /^https?:\/\/[^/?#]*(\/[^?#]*)/i.exec(portalReferralUrl);
  return match ? match[1].replace(/\/+$/, '') : '/referidos/registrar';
})();

/**
 * Where an address from outside the app (a tapped link, the app's scheme, the
 * operator's portal) may lead: only the routes that a notification, the
 * portal or the referral link send, with their own parameters and nothing
 * else; anything else opens the app's start. The gateway's web view, in
 * particular, is never opened from outside.
 */
export function incomingPath(address: string): string {
  const parsed = parse(address);
  if (!parsed) return HOME;
  const { path, query } = parsed;
  switch (path) {
    case '/':
    case '/login':
    case '/news':
    case '/invoices':
      return path;
    case '/invoices/invoice2': {
      const id = query.get('idFactura') ?? '';
      return INVOICE_ID.test(id) ? `/invoices/invoice2?idFactura=${id}` : '/invoices';
    }
    case '/referrals':
      return query.get('fromNew') === 'referral' ? '/referrals?fromNew=referral' : '/referrals';
    default:
      return path === referralPath ? '/referrals?fromNew=referral' : HOME;
  }
}
