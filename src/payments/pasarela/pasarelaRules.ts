import { gatewayReturnUrl, portalLoginUrl, websiteUrl } from '@/net/settings';
import type { DocType } from '@/ui/controls';

import { dropLeadingZero } from '../shared/formValues';

/** The payer's data that opens a payment at BDV's gateway; also the request body. */
export type PasarelaBody = { letter: DocType; number: string; email: string; cellphone: string };

export const emptyPasarela: PasarelaBody = { letter: 'V', number: '', email: '', cellphone: '' };

/** The cédula as kept: one leading "0" less at every change. */
export const pasarelaNumber = dropLeadingZero;

/** " ENVIAR " waits for all four members (the letter is always set). */
export function canSendPasarela(body: PasarelaBody): boolean {
  return body.number !== '' && body.email !== '' && body.cellphone !== '';
}

/** The gateway's answer opens its page when its status is true-valued and it has an address. */
export function gatewayPage(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const { status, url } = data as { status?: unknown; url?: unknown };
  return status && typeof url === 'string' && url !== '' ? url : null;
}

/** Below Android 14 (API 34) the bank's certificates are refused: the form is not offered. */
export const MIN_GATEWAY_API_LEVEL = 34;

/** The page the web view opens: `uri`, the first one if several came, or the public website. */
export function gatewayUri(uri: string | string[] | undefined): string {
  const first = Array.isArray(uri) ? uri[0] : uri;
  return first ? first : websiteUrl;
}

/** The bank has sent the payer back: the address holds the portal's login or the return page. */
export function isGatewayReturn(url: string): boolean {
  return url.includes(portalLoginUrl) || url.includes(gatewayReturnUrl);
}

export type GatewayParams = { idFactura?: string; estado?: string; deuda?: string };

function first(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export const GATEWAY_WEB_VIEW = '/(tabs)/invoices/pasarela/webview' as const;

/**
 * The gateway web view for the bank's page `uri`, carrying the invoice and the
 * `estado` and `deuda` that the invoice screen was opened with.
 */
export function webViewRoute(
  uri: string,
  idFactura: string | number | undefined,
  route: { estado?: string | string[]; deuda?: string | string[] },
) {
  return {
    pathname: GATEWAY_WEB_VIEW,
    params: {
      uri,
      idFactura: String(idFactura ?? ''),
      estado: first(route.estado),
      deuda: first(route.deuda),
    },
  };
}

/** Where the web view hands back to: the payment screen, asked to verify the gateway payment. */
export function paymentScreenReturn(
  screen: 'invoice2' | 'invoice',
  params: Record<string, string | string[] | undefined>,
) {
  return {
    pathname: '/invoices/invoice2' as const,
    params: {
      screen,
      idFactura: first(params.idFactura),
      verificar: 'verificar',
      estado: first(params.estado),
      deuda: first(params.deuda),
    },
  };
}

/** Where a refused gateway address leads: the invoice named, or the invoice list without one. */
export function refusedGatewayReturn(idFactura: string) {
  if (!/^\d+$/.test(idFactura)) return '/invoices' as const;
  return { pathname: '/invoices/invoice2' as const, params: { idFactura } };
}
