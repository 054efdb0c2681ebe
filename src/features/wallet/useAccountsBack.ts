import { router, useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { platformAlert } from '@/platform/alert';
import { addBackListener } from '@/platform/backHandler';
import type { InvoiceScreenAnimations } from '@/ui/useInvoiceScreenAnimations';

import { useWalletAccountContext } from './WalletAccountsProvider';

/** Keeps the latest values for a listener that is added once per focus. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * The back button on the accounts screen: the add button goes away and the
 * wallet comes back. While the form is up it lets the form's listener answer;
 * an open row menu, added after it, answers first.
 */
export function useLeaveAccounts(animations: InvoiceScreenAnimations, showForm: boolean) {
  const latest = useLatest({ animations, showForm });
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        if (latest.current.showForm) return false;
        latest.current.animations.handleScreenAnimation(250, 90, 0, () =>
          router.dismissTo({ pathname: '/(tabs)/wallet', params: { screen: 'index' } }),
        );
        return true;
      });
      return () => subscription.remove();
    }, [latest]),
  );
}

/**
 * The form's back action: ask before cancelling it. "SI, CANCELAR" closes the
 * form through `closeForm` (back to adding, the edit record emptied) once it
 * has shrunk away.
 */
export function askCancelForm(closeForm: () => void, animations: InvoiceScreenAnimations) {
  platformAlert.alert(
    'Cancelar Registro',
    'Seguro que deseas cancelar este registro?',
    [
      {
        text: 'SI, CANCELAR',
        onPress: () => animations.handleFormAnimation(100, 0, 0, closeForm),
      },
      { text: 'NO, CONTINUAR', style: 'cancel' },
    ],
    { cancelable: true },
  );
}

/** The back button while the form is up: `askCancelForm`. */
export function useCancelFormBack(showForm: boolean, animations: InvoiceScreenAnimations) {
  const { closeForm } = useWalletAccountContext();
  const latest = useLatest({ showForm, animations, closeForm });
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        const now = latest.current;
        if (!now.showForm) return false;
        askCancelForm(now.closeForm, now.animations);
        return true;
      });
      return () => subscription.remove();
    }, [latest]),
  );
}
