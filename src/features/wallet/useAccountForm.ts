import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { urls } from '@/net/urls';
import { useRegistration } from '@/net/useRegistration';
import { platformAlert } from '@/platform/alert';
import type { Bank } from '@/ui/controls';
import { useFocusedRef } from '@/ui/useFocusedRef';

import {
  EMPTY_FORM_RECORD,
  accountBody,
  chosenBankId,
  fallbackRecord,
  isRegistered,
  isSameAccount,
  phoneChange,
  sendDisabled,
  type AccountBody,
  type FormRecord,
} from './accountForm';
import type { BankAccount } from './types';
import { useWalletAccountContext } from './WalletAccountsProvider';
import { useWalletGet } from './walletRunners';

type FieldErrors = Record<string, unknown>;

type Inputs = {
  show: boolean;
  setShowForm: (shown: boolean) => void;
  setUpdate: (raised: boolean) => void;
  /** The accounts listed when "ENVIAR" is pressed: none of them is the new one. */
  knownIds?: readonly unknown[];
};

/** The message when a registration got no answer and the list does not show it. */
export const UNCONFIRMED_ACCOUNT = [
  'No se pudo confirmar el registro',
  'No recibimos la respuesta del registro de la cuenta. Revisa la lista de cuentas antes de intentarlo de nuevo.',
] as const;

/**
 * The bank-account form: its record, the bank list, and its registration. An
 * edit registers the new values first and has the old account removed only
 * once the registration has succeeded; the list reloads when the user has
 * taken in the success and no deletion is on its way. A registration that
 * ends without an answer is looked for in the list before anything is said.
 */
export function useAccountForm({ show, setUpdate, knownIds }: Inputs) {
  const { httpMethod, dataToEdit, closeForm, removeAccount } = useWalletAccountContext();
  const fallback = fallbackRecord(httpMethod, dataToEdit);
  const [form, setForm] = useState<FormRecord>(EMPTY_FORM_RECORD);
  const [bankName, setBankName] = useState('');
  const [errors, setErrors] = useState<FieldErrors | null>(null);
  const [listShown, setListShown] = useState(false);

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

  // The bank list: at every focus, and again for a new `registrar`.
  const banks = useWalletGet<Bank[]>(urls.bankList);
  const requestBanks = banks.fetching;
  useFocusEffect(
    useCallback(() => {
      void requestBanks();
    }, [requestBanks]),
  );
  const focused = useFocusedRef();
  const { registrar } = useLocalSearchParams<{ registrar?: string }>();
  const registrarBefore = useRef(registrar);
  useEffect(() => {
    if (registrar === registrarBefore.current) return;
    registrarBefore.current = registrar;
    if (focused.current) void requestBanks();
  }, [registrar, requestBanks, focused]);

  const body = useMemo(() => accountBody(form, fallback), [form, fallback]);
  const registration = useRegistration<AccountBody, unknown, BankAccount>({
    url: urls.walletBankAccounts,
    listUrl: urls.walletBankAccounts,
    body,
    matches: isSameAccount,
    knownIds,
  });

  // What "ENVIAR" sent: the body, and the account an edit replaces.
  const sent = useRef<{ body: AccountBody; replaces: number | null } | null>(null);
  const { send: sendRegistration } = registration;
  const send = useCallback(() => {
    const replaces = httpMethod === 'PUT' ? (dataToEdit.account_id ?? null) : null;
    sent.current = { body, replaces };
    void sendRegistration();
  }, [httpMethod, dataToEdit, body, sendRegistration]);

  /** "OK" on the success: the form closes (back to adding) and the list shows the backend. */
  const acknowledge = useCallback(() => {
    closeForm();
    setBankName('');
    setUpdate(true);
  }, [closeForm, setUpdate]);

  // Each outcome once: a success (answered, or found in the list), the field
  // errors of a refusal, or the word that nobody knows.
  const { outcome } = registration;
  const [seenOutcome, setSeenOutcome] = useState(outcome);
  if (outcome !== seenOutcome) {
    setSeenOutcome(outcome);
    if (
      outcome?.kind === 'answered' &&
      outcome.status === 422 &&
      outcome.errors &&
      typeof outcome.errors === 'object'
    ) {
      setErrors(outcome.errors as FieldErrors);
    }
  }
  const meet = useEffectEvent((met: NonNullable<typeof outcome>) => {
    const succeeded =
      met.kind === 'confirmed' || (met.kind === 'answered' && isRegistered(met.answer));
    if (succeeded) {
      const replaces = sent.current?.replaces;
      if (replaces !== null && replaces !== undefined && sent.current) {
        removeAccount(replaces, sent.current.body);
      }
      platformAlert.alert('Registro Exitoso', '', [{ text: 'OK', onPress: acknowledge }], {
        cancelable: true,
        onDismiss: () => {
          setErrors(null);
          acknowledge();
        },
      });
    } else if (met.kind === 'unconfirmed') {
      platformAlert.alert(UNCONFIRMED_ACCOUNT[0], UNCONFIRMED_ACCOUNT[1]);
      // The list above the form shows what the backend holds.
      setUpdate(true);
    }
  });
  useEffect(() => {
    if (outcome) meet(outcome);
  }, [outcome]);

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
    title: registration.sending
      ? 'Registrando...'
      : httpMethod === 'PUT'
        ? 'Editar cuenta'
        : 'Agregar cuenta',
    registering: registration.sending,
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
