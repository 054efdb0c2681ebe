import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { presetHeaders } from '@/net/headers';
import { useMyFetchPage } from '@/net/pageRunners';
import { pathSegment } from '@/net/pathSegment';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { useRequestQueue } from '@/net/useRequestQueue';
import { useFocusedRef } from '@/ui/useFocusedRef';
import { useInvoiceScreenAnimations } from '@/ui/useInvoiceScreenAnimations';
import { usePagedList } from '@/ui/usePagedList';

import {
  EMPTY_EDIT_RECORD,
  type AccountBody,
  type EditRecord,
  type HttpMethod,
} from './accountForm';
import type { BankAccount } from './types';

const BUTTON_MS = 100;

/** A deletion: a row's "SI, ELIMINAR", or the old account of an edit (with the new values). */
type Removal = { id: number; body?: AccountBody };

const sameRemoval = (a: Removal, b: Removal) => a.id === b.id;

/**
 * The accounts screen's state: the paged list, the form's mode, flag and edit
 * record, the deletions, and the update signal, whose raising lists the
 * backend's accounts again once no change is on its way.
 */
export function useAccounts() {
  const list = usePagedList<BankAccount>(urls.walletBankAccounts, useMyFetchPage);
  const [httpMethod, setHttpMethod] = useState<HttpMethod>('POST');
  const [showForm, setShowForm] = useState(false);
  const [dataToEdit, setDataToEdit] = useState<EditRecord>(EMPTY_EDIT_RECORD);
  const animations = useInvoiceScreenAnimations();
  const focused = useFocusedRef();
  const { requestFirst, reset, reload } = list;

  /** Every closing of the form goes back to adding, with an empty edit record. */
  const closeForm = useCallback(() => {
    setHttpMethod('POST');
    setDataToEdit(EMPTY_EDIT_RECORD);
    setShowForm(false);
  }, []);

  // Deletions, one after the other: one confirmed while another runs waits its turn.
  const removeUrl = (job: Removal | null) =>
    `${urls.walletBankAccounts}/${pathSegment(job?.id ?? '')}`;
  const queue = useRequestQueue<Removal>({
    run: (): Promise<unknown> => remove.fetching(),
    done: (_job, waiting) => {
      if (waiting === 0) reloadAfterChange();
    },
    same: sameRemoval,
  });
  // The runner's inputs follow the deletion at the head of the queue.
  const head = queue.current;
  const remove = useFetch(removeUrl(head), {
    method: 'DELETE',
    headers: presetHeaders('DELETE', removeUrl(head)),
    ...(head?.body ? { body: JSON.stringify(head.body) } : {}),
  });
  const { enqueue, busy } = queue;
  const removeAccount = useCallback(
    (id: number, body?: AccountBody) => enqueue({ id, body }),
    [enqueue],
  );

  const reloadAfterChange = useCallback(() => {
    // Away from the screen the next focus lists afresh; while a deletion is
    // on its way, its end lists again. The rows stay until the page lands, so
    // a form the user opened meanwhile stays as it is.
    if (!focused.current || busy()) return;
    reload();
  }, [focused, busy, reload]);

  useFocusEffect(
    useCallback(() => {
      requestFirst();
      return () => {
        closeForm();
        reset();
      };
    }, [requestFirst, reset, closeForm]),
  );

  /** The update signal: raised after a change, it lists the backend's accounts again. */
  const setUpdate = useCallback(
    (raised: boolean) => {
      if (raised) reloadAfterChange();
    },
    [reloadAfterChange],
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

  // What the rows and the form share, through the provider.
  const shared = useMemo(
    () => ({
      setHttpMethod,
      setShowForm,
      httpMethod,
      setDataToEdit,
      dataToEdit,
      setUpdate,
      closeForm,
      removeAccount,
    }),
    [httpMethod, dataToEdit, setUpdate, closeForm, removeAccount],
  );

  return {
    list,
    showForm,
    setShowForm,
    setUpdate,
    shared,
    animations,
    buttonShown: !buttonAway,
  };
}
