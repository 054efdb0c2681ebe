import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { PanelStage } from '@/payments/contract/InvoiceProvider';
import { platformAlert } from '@/platform/alert';
import { addBackListener } from '@/platform/backHandler';
import type { InvoiceScreenAnimations } from '@/ui/useInvoiceScreenAnimations';

import { backToInvoiceList } from '../invoiceList';

/**
 * The legacy screen's sliding bank panel and its stages (0 none, 1 the
 * chooser, 2 a form), and the back button that walks them back: a form asks
 * before it is left, the chooser closes the panel, and with no panel the
 * screen goes back to the invoice list. While a form's payment is under way
 * (`isSending`), the panel stays as it is: back does nothing, and neither
 * leaving the screen nor a new answer takes the panel away.
 */
export function useLegacyPanel(animations: InvoiceScreenAnimations, isSending: () => boolean) {
  const { handleScreenAnimation, handleButtonsAnimation, handleFormAnimation } = animations;
  const [panelShown, setPanelShown] = useState(false);
  const [stage, setStage] = useState<PanelStage>(0);
  const open = useCallback(() => {
    setPanelShown(true);
    setStage(1);
    handleFormAnimation(250, 100, 1);
    handleButtonsAnimation(250, 100, 0);
  }, [handleFormAnimation, handleButtonsAnimation]);

  const close = useCallback(() => {
    handleFormAnimation(250, 100, 0, () => setPanelShown(false));
    handleButtonsAnimation(250, 100, 1, () => setStage(0));
  }, [handleFormAnimation, handleButtonsAnimation]);

  /** A new answer redraws the screen from nothing: the panel goes at once. */
  const hide = useCallback(() => {
    if (isSending()) return;
    setPanelShown(false);
    handleFormAnimation(400, 0, 0);
  }, [handleFormAnimation, isSending]);

  useFocusEffect(
    useCallback(
      () => () => {
        if (isSending()) return;
        setPanelShown(false);
        setStage(0);
      },
      [isSending],
    ),
  );

  /** The back button: what it does depends on the stage. */
  const back = useCallback(() => {
    if (isSending()) return;
    if (stage === 0) {
      handleScreenAnimation(250, 90, 0, backToInvoiceList);
    } else if (stage === 1) {
      close();
    } else {
      platformAlert.alert(
        'Cancelar operación',
        'Seguro que deseas cancelar la operación?',
        [
          { text: 'SI, CANCELAR', style: 'destructive', onPress: () => setStage(1) },
          { text: 'NO, CONTINUAR', style: 'cancel' },
        ],
        { cancelable: true },
      );
    }
  }, [stage, close, handleScreenAnimation, isSending]);

  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        back();
        return true;
      });
      return () => subscription.remove();
    }, [back]),
  );

  return { panelShown, stage, setStage, open, close, hide, back };
}
