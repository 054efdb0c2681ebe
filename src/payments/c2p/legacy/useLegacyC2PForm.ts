import { useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';

import { messagesIn } from '../../shared/answers';
import { legacyOutcome, useLegacyBanks, useLegacyPaymentForm } from '../../shared/legacyForms';
import { methodNaming } from '../../shared/reconciliation';
import { c2pLogCopy } from '../c2pRules';
import { useC2PValues, type C2PFormView } from '../useC2PValues';

/** The legacy screen's C2P payment: its amount, its own bank list and the legacy way of closing. */
export function useLegacyC2PForm(): C2PFormView {
  const context = useInvoiceContext();
  const payment = useC2PValues();
  const banks = useLegacyBanks();
  // The messages of the last failure stay until another failure replaces them.
  const [lastFailure, setLastFailure] = useState<unknown>(null);

  const request = useLegacyPaymentForm({
    url: urls.c2pPayment(context.idFactura),
    body: payment.body,
    method: methodNaming('c2p'),
    amount: () => context.monto,
    sending: () => logJson(c2pLogCopy(payment.values), 'ENVIO PAGO C2P'),
    reactions: legacyOutcome(context, {
      label: 'ERROR PAGO C2P',
      reset: payment.reset,
      failed: setLastFailure,
    }),
  });

  return {
    ...payment,
    banks,
    amount: String(context.monto),
    messages: (field) => messagesIn(lastFailure, field),
    send: request.send,
    // One charge at a time: the bank has the first one already.
    sendHeld: request.loading,
    processing: request.processing,
  };
}
