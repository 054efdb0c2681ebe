import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { requestOptions } from '@/net/headers';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import type {
  DollarRate,
  GatewayVerification,
  Invoice,
  PagoMovilData,
} from '@/payments/contract/types';
import { platformAlert } from '@/platform/alert';

import { invoiceOf, rateOf } from './legacyAnswers';

/** A GET through `useFetch` with the headers every backend request carries. */
function useGet<T>(url: string) {
  return useFetch<T>(url, requestOptions('GET', url));
}

/**
 * What the legacy invoice screen loads: on focus the gateway verification when
 * asked for, otherwise the invoice and the rate; after a verification, the
 * invoice and the rate; for a pending invoice, the receiving Pago Móvil data.
 * `onAnswer` hears of every new invoice or verification answer, with the
 * invoice then held.
 */
export function useLegacyInvoice(
  idFactura: string,
  verificar: string,
  onAnswer: (factura: Invoice | null) => void,
) {
  const invoice = useGet<Invoice>(urls.invoiceURL(idFactura));
  const dolar = useGet<DollarRate>(urls.dolarURL);
  const verification = useGet<GatewayVerification>(urls.paymentVerify(idFactura));
  const factura = invoiceOf(invoice.data);
  const pagoMovil = useGet<PagoMovilData>(urls.pagomovilAddress(factura?.id ?? ''));
  const rate = rateOf(dolar.data);
  const [started, setStarted] = useState(false);
  const [update, setUpdate] = useState(false);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Without an invoice id there is nothing to ask for ("/facturas/" is the list).
  const { fetching: runInvoice } = invoice;
  const { fetching: runRate } = dolar;
  const { fetching: runVerification } = verification;
  const loadInvoice = useCallback(() => {
    if (idFactura) void runInvoice();
  }, [idFactura, runInvoice]);
  const loadInvoiceAndRate = useCallback(() => {
    loadInvoice();
    void runRate();
  }, [loadInvoice, runRate]);

  // Only the latest verification, still on screen, goes on to the invoice.
  const verifyTurn = useRef(0);
  const verify = useCallback(async () => {
    const turn = ++verifyTurn.current;
    await runVerification();
    if (alive.current && turn === verifyTurn.current) loadInvoiceAndRate();
  }, [runVerification, loadInvoiceAndRate]);

  useFocusEffect(
    useCallback(() => {
      setStarted(true);
      if (!idFactura) return;
      if (verificar === 'verificar') void verify();
      else loadInvoiceAndRate();
    }, [idFactura, verificar, verify, loadInvoiceAndRate]),
  );

  useEffect(() => {
    const message = verification.data?.message;
    if (typeof message === 'string' && message !== '') platformAlert.alert(message);
  }, [verification.data]);

  const latest = useRef(onAnswer);
  useLayoutEffect(() => {
    latest.current = onAnswer;
  });
  const { fetching: runPagoMovil } = pagoMovil;
  useEffect(() => {
    if (!invoice.data && !verification.data) return;
    const held = invoiceOf(invoice.data);
    if (held?.estado === 'Pendiente') void runPagoMovil();
    latest.current(held);
  }, [invoice.data, verification.data, runPagoMovil]);

  // A reload asks for the invoice; and for the rate too when none has come, so that
  // the amount to pay can still be worked out after a failed rate request.
  const rateMissing = rate === null && !dolar.loading;
  const reload = useCallback(() => {
    loadInvoice();
    if (rateMissing) void runRate();
  }, [loadInvoice, rateMissing, runRate]);

  useEffect(() => {
    if (!update) return;
    // The flag is a request: it is cleared as soon as it is served.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUpdate(false);
    reload();
  }, [update, reload]);

  return {
    factura,
    rate,
    rateLoading: dolar.loading,
    pagoMovil: pagoMovil.data,
    loading: !started || invoice.loading || verification.loading,
    setUpdate,
    reload,
  };
}
