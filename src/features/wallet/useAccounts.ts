import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useInvoiceScreenAnimations } from '@/features/invoices/useInvoiceScreenAnimations';
import { useMyFetchPage } from '@/net/pageRunners';
import { urls } from '@/net/urls';
import { usePagedList } from '@/ui/usePagedList';

import type { HttpMethod } from './accountForm';
import type { BankAccount } from './types';

const BUTTON_MS = 100;

/**
 * The accounts screen's state: the paged list, the mode, the form's flag and
 * the update signal, whose raising reloads the list after a change.
 */
export function useAccounts() {
  const list = usePagedList<BankAccount>(urls.walletBankAccounts, useMyFetchPage);
  const [httpMethod, setHttpMethod] = useState<HttpMethod>('POST');
  const [showForm, setShowForm] = useState(false);
  const animations = useInvoiceScreenAnimations();
  const { requestFirst, reset } = list;

  useFocusEffect(
    useCallback(() => {
      requestFirst();
      return () => {
        setShowForm(false);
        reset();
        setHttpMethod('POST');
      };
    }, [requestFirst, reset]),
  );

  /** The update signal: raised, it is answered at once by a reload from the first page. */
  const setUpdate = useCallback(
    (raised: boolean) => {
      if (!raised) return;
      reset();
      requestFirst();
      setHttpMethod('POST');
      setShowForm(false);
    },
    [reset, requestFirst],
  );

  // The add button: away while the form is up, back when it closes and when a page lands.
  const { handleButtonsAnimation, formAnimation } = animations;
  const [buttonAway, setButtonAway] = useState(false);
  const [formBefore, setFormBefore] = useState(showForm);
  if (showForm !== formBefore) {
    setFormBefore(showForm);
    if (!showForm) setButtonAway(false);
  }
  useEffect(() => {
    if (!showForm) return;
    formAnimation.setValue(1);
    handleButtonsAnimation(BUTTON_MS, 0, 0, () => setButtonAway(true));
  }, [showForm, handleButtonsAnimation, formAnimation]);
  useEffect(() => {
    if (!showForm) handleButtonsAnimation(BUTTON_MS, 0, 1);
  }, [showForm, list.items, list.firstLoad, handleButtonsAnimation]);

  return {
    list,
    httpMethod,
    setHttpMethod,
    showForm,
    setShowForm,
    setUpdate,
    animations,
    buttonShown: !buttonAway,
  };
}
