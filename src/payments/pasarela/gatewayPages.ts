import { originOf } from '@/net/origin';
import { apiHost } from '@/net/settings';
import { isWebAddress } from '@/platform/webAddress';
import { sessionState } from '@/session/sessionState';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function loopbackHttp(address: string): boolean {
  const origin = originOf(address);
  if (!origin || !origin.startsWith('http://')) return false;
  return LOOPBACK.test(origin.slice('http://'.length).replace(/:\d+$/, ''));
}

/**
 * Whether the gateway may open an address at all: an https page; a plain http
 * one only where the backend itself is a plain http one on this machine (the
 * demo backend of a development checkout), and on this machine too.
 */
export function acceptableGatewayAddress(uri: string): boolean {
  if (!isWebAddress(uri)) return false;
  if (/^https:/i.test(uri)) return true;
  return loopbackHttp(apiHost) && loopbackHttp(uri);
}

// The gateway pages that the backend gave in this run of the app, by invoice.
const given = new Map<string, string>();

/** Keeps the page that the backend gave for an invoice; an unacceptable one is not kept. */
export function rememberGatewayPage(idFactura: string | number, uri: string): boolean {
  if (!acceptableGatewayAddress(uri)) return false;
  given.set(String(idFactura), uri);
  return true;
}

/** Whether `uri` is the page the backend gave for this invoice in this run of the app. */
export function isGivenGatewayPage(idFactura: string, uri: string): boolean {
  return idFactura !== '' && given.get(idFactura) === uri && acceptableGatewayAddress(uri);
}

/** Forgets every page given (tests, and a new session). */
export function forgetGatewayPages(): void {
  given.clear();
}

// The pages belong to the session that was given them: a sign-out, or the
// backend refusing the token, forgets them.
sessionState.onEnd(forgetGatewayPages);
