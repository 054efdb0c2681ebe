import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { presetHeaders } from '@/net/headers';
import { pathSegment } from '@/net/pathSegment';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { platformAlert } from '@/platform/alert';
import type { Bank } from '@/ui/controls';

import {
  EMPTY_FORM_RECORD,
  accountBody,
  chosenBankId,
  fallbackRecord,
  isRegistered,
  phoneChange,
  sendDisabled,
  type AccountBody,
  type FormRecord,
} from './accountForm';
import { useWalletAccountContext } from './WalletAccountsProvider';
import { useWalletGet } from './walletRunners';

type FieldErrors = Record<string, unknown>;

/** What "ENVIAR" sent: the body, and the account an edit replaces. */
type Submission = { body: AccountBody; replaces: number | null };

type Inputs = {
  show: boolean;
  setShowForm: (shown: boolean) => void;
  setUpdate: (raised: boolean) => void;
};

function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * The bank-account form: its record, the bank list, and its requests. An edit
 * registers the new values first and removes the old account only once the
 * registration has succeeded; the list reloads when both have answered. A
 * deletion reloads the list once its answer is in.
 */
export function useAccountForm({ show, setShowForm, setUpdate }: Inputs) {
  const { httpMethod, dataToEdit } = useWalletAccountContext();
  const fallback = fallbackRecord(httpMethod, dataToEdit);
  const [form, setForm] = useState<FormRecord>(EMPTY_FORM_RECORD);
  const [bankName, setBankName] = useState('');
  const [errors, setErrors] = useState<FieldErrors | null>(null);
  const [listShown, setListShown] = useState(false);
  const alive = useAlive();

  // Closing the form empties it.
  const [shownBefore, setShownBefore] = useState(show);
  if (show !== shownBefore) {
    setShownBefore(show);
    if (!show) {
      setForm(EMPTY_FORM_RECORD);
      setBankName('');
      setErrors(null);
      setListShown(false);
    }
  }

  // The bank list: when the form is created on a focused screen, and on a new `registrar`.
  const banks = useWalletGet<Bank[]>(urls.bankList);
  const focused = useIsFocused();
  const focusedNow = useRef(focused);
  useLayoutEffect(() => {
    focusedNow.current = focused;
  });
  const { registrar } = useLocalSearchParams<{ registrar?: string }>();
  const requestBanks = banks.fetching;
  useEffect(() => {
    if (focusedNow.current) requestBanks();
  }, [registrar, requestBanks]);

  // The requests read the submission of the latest render.
  const [submission, setSubmission] = useState<Submission | null>(null);
  const bodyText = JSON.stringify(submission?.body ?? {});
  const accounts = urls.walletBankAccounts;
  const register = useFetch(accounts, {
    method: 'POST',
    headers: presetHeaders('POST', accounts),
    body: bodyText,
  });
  const replaceUrl = `${accounts}/${pathSegment(submission?.replaces ?? '')}`;
  const replace = useFetch(replaceUrl, {
    method: 'DELETE',
    headers: presetHeaders('DELETE', replaceUrl),
    body: bodyText,
  });
  const removeUrl = `${accounts}/${pathSegment(dataToEdit.banco_id)}`;
  const remove = useFetch(removeUrl, {
    method: 'DELETE',
    headers: presetHeaders('DELETE', removeUrl),
  });

  const [sendCount, setSendCount] = useState(0);
  const sent = useRef<Submission | null>(null);
  const send = useCallback(() => {
    const replaces = httpMethod === 'PUT' ? (dataToEdit.account_id ?? null) : null;
    sent.current = { body: accountBody(form, fallback), replaces };
    setSubmission(sent.current);
    setSendCount((count) => count + 1);
  }, [httpMethod, dataToEdit, form, fallback]);

  const startRegister = register.fetching;
  useEffect(() => {
    if (sendCount > 0) startRegister();
  }, [sendCount, startRegister]);

  // The list reloads once the user has taken in the success and the old account is gone.
  const replacing = useRef(false);
  const acknowledged = useRef(false);
  const reloadWhenDone = useCallback(() => {
    if (!acknowledged.current || replacing.current) return;
    acknowledged.current = false;
    setUpdate(true);
  }, [setUpdate]);

  const acknowledge = useCallback(() => {
    setShowForm(false);
    setBankName('');
    acknowledged.current = true;
    reloadWhenDone();
  }, [setShowForm, reloadWhenDone]);

  // Each registration answer, once: a success, or the field errors of a refusal.
  const [seenAnswer, setSeenAnswer] = useState<unknown>(register.data);
  const [registered, setRegistered] = useState(0);
  if (register.data !== seenAnswer && !register.loading) {
    setSeenAnswer(register.data);
    if (isRegistered(register.data)) setRegistered((count) => count + 1);
    else if (register.error && typeof register.error === 'object')
      setErrors(register.error as FieldErrors);
  }

  const startReplace = replace.fetching;
  useEffect(() => {
    if (registered === 0) return;
    const replaces = sent.current?.replaces;
    if (replaces !== null && replaces !== undefined) {
      replacing.current = true;
      startReplace().finally(() => {
        replacing.current = false;
        if (alive.current) reloadWhenDone();
      });
    }
    platformAlert.alert('Registro Exitoso', '', [{ text: 'OK', onPress: acknowledge }], {
      cancelable: true,
      onDismiss: () => {
        setErrors(null);
        acknowledge();
      },
    });
  }, [registered, startReplace, acknowledge, reloadWhenDone, alive]);

  // A row's "SI, ELIMINAR": remove the account, then reload whatever the answer.
  const startRemove = remove.fetching;
  useEffect(() => {
    if (httpMethod !== 'DELETE') return;
    startRemove().finally(() => {
      if (alive.current) setUpdate(true);
    });
  }, [httpMethod, startRemove, setUpdate, alive]);

  const toggleList = useCallback(() => setListShown((shown) => !shown), []);
  const pickBank = useCallback(
    (id: number) => setForm((current) => ({ ...current, banco_id: chosenBankId(id, fallback) })),
    [fallback],
  );
  const changePhone = useCallback(
    (typed: string) =>
      setForm((current) => ({ ...current, telefono: phoneChange(typed, fallback) })),
    [fallback],
  );

  return {
    title: register.loading
      ? 'Registrando...'
      : httpMethod === 'PUT'
        ? 'Editar cuenta'
        : 'Agregar cuenta',
    registering: register.loading,
    form,
    bankName,
    errors,
    banks: Array.isArray(banks.data) ? banks.data : [],
    listShown,
    toggleList,
    pickBank,
    chooseBankName: setBankName,
    changePhone,
    disabled: sendDisabled(form, fallback),
    send,
  };
}
