import { router, useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { InvoiceScreenAnimations } from '@/features/invoices/useInvoiceScreenAnimations';
import { platformAlert } from '@/platform/alert';
import { addBackListener } from '@/platform/backHandler';

import { EMPTY_EDIT_RECORD } from './accountForm';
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
 * wallet comes back. Added once per focus, so the form's and the rows'
 * listeners, added after it, answer first.
 */
export function useLeaveAccounts(animations: InvoiceScreenAnimations) {
  const latest = useLatest(animations);
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        latest.current.handleScreenAnimation(250, 90, 0, () =>
          router.dismissTo({ pathname: '/(tabs)/wallet', params: { screen: 'index' } }),
        );
        return true;
      });
      return () => subscription.remove();
    }, [latest]),
  );
}

/**
 * The back button while the form is up: ask before cancelling it. "SI,
 * CANCELAR" returns to adding, forgets the edit record and closes the form.
 */
export function useCancelFormBack(showForm: boolean, animations: InvoiceScreenAnimations) {
  const context = useWalletAccountContext();
  const latest = useLatest({ showForm, animations, context });
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        if (!latest.current.showForm) return false;
        platformAlert.alert(
          'Cancelar Registro',
          'Seguro que deseas cancelar este registro?',
          [
            {
              text: 'SI, CANCELAR',
              onPress: () => {
                const { context: now, animations: running } = latest.current;
                now.setHttpMethod('POST');
                now.setDataToEdit(EMPTY_EDIT_RECORD);
                running.handleFormAnimation(100, 0, 0, () => now.setShowForm(false));
              },
            },
            { text: 'NO, CONTINUAR', style: 'cancel' },
          ],
          { cancelable: true },
        );
        return true;
      });
      return () => subscription.remove();
    }, [latest]),
  );
}
