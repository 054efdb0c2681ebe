import { useState } from 'react';

import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import { logJson } from '@/net/log';
import { urls } from '@/net/urls';

import { messagesIn } from '../../shared/answers';
import {
  legacyAnswer,
  legacyOutcome,
  useLegacyBanks,
  useLegacyPost,
} from '../../shared/legacyForms';
import { methodNaming } from '../../shared/reconciliation';
import { useFormHold } from '../../shared/useFormHold';
import { usePaymentAttempt } from '../../shared/usePaymentAttempt';
import { usePaymentOutcome } from '../../shared/usePaymentOutcome';
import { useSendOnce } from '../../shared/useSendOnce';
import { c2pLogCopy } from '../c2pRules';
import { useC2PValues, type C2PFormView } from '../useC2PValues';

/** The legacy screen's C2P payment: its amount, its own bank list and the legacy way of closing. */
export function useLegacyC2PForm(): C2PFormView {
  const context = useInvoiceContext();
  const payment = useC2PValues();
  const banks = useLegacyBanks();
  // The messages of the last failure stay until another failure replaces them.
  const [lastFailure, setLastFailure] = useState<unknown>(null);

  const url = urls.c2pPayment(context.idFactura);
  const attempt = usePaymentAttempt({
    slot: url,
    values: payment.body,
    invoice: context.factura,
    invoiceId: context.idFactura,
    method: methodNaming('c2p'),
    amount: () => context.monto,
  });
  const runner = useLegacyPost(url, payment.body, attempt.headers);
  const { fetching, loading } = runner;

  const { paid } = usePaymentOutcome(
    legacyAnswer(runner),
    legacyOutcome(context, {
      label: 'ERROR PAGO C2P',
      reset: payment.reset,
      failed: setLastFailure,
    }),
  );
  const send = useSendOnce(() => {
    logJson(c2pLogCopy(payment.values), 'ENVIO PAGO C2P');
    return attempt.run(fetching, paid);
  });
  const busy = loading || attempt.busy;
  useFormHold(busy, context.holdForm);

  return {
    ...payment,
    banks,
    amount: String(context.monto),
    messages: (field) => messagesIn(lastFailure, field),
    send,
    // One charge at a time: the bank has the first one already.
    sendHeld: busy,
    processing: attempt.processing,
  };
}
