import { useMyContext, type MyContextValue } from '@/payments/contract/MyProvider';

/** The payment screen's record; a payment form is only ever drawn inside it. */
export function usePaymentContext(): MyContextValue {
  const context = useMyContext();
  if (!context) throw new Error('A payment form needs the payment screen (MyProvider) above it.');
  return context;
}
