import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useMyContext } from '@/payments/contract/MyProvider';
import { addBackListener } from '@/platform/backHandler';
import { useInvoiceScreenAnimations } from '@/ui/useInvoiceScreenAnimations';

import { InvoiceBody } from './InvoiceBody';
import { backToInvoiceList } from './invoiceList';

/** The read-only body of the payment screen: the whole invoice and its payments. */
export function InvoiceCmp() {
  const context = useMyContext();
  const factura = context?.facturaData ?? null;
  const setUpdate = context?.setUpdate;
  const animations = useInvoiceScreenAnimations();
  const { handleScreenAnimation } = animations;
  // A form over the invoice answers the back button first, whichever listener came last.
  const overlay = useRef({ form: false, back: undefined as (() => void) | undefined });
  useLayoutEffect(() => {
    overlay.current = { form: context?.form ?? false, back: context?.backFromForm };
  });

  useFocusEffect(
    useCallback(() => {
      handleScreenAnimation(250, 5, 1);
      const subscription = addBackListener(() => {
        const { form, back } = overlay.current;
        if (form && back) back();
        else backToInvoiceList();
        return true;
      });
      return () => subscription.remove();
    }, [handleScreenAnimation]),
  );

  const onRefresh = useCallback(() => {
    setUpdate?.(true);
  }, [setUpdate]);

  return (
    <InvoiceBody
      factura={factura}
      number={factura?.id}
      rate={context?.dolar?.valor}
      rateWaiting={context?.dolarLoading ?? false}
      refreshing={context?.facturaLoading ?? false}
      onRefresh={onRefresh}
      showDebt
      animations={animations}
    />
  );
}

export default InvoiceCmp;
