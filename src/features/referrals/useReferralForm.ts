import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';

import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useRegistration, type RegistrationOutcome } from '@/net/useRegistration';
import { platformAlert } from '@/platform/alert';
import type { DocType } from '@/ui/controls';

import {
  canSendReferral,
  EMPTY_REFERRAL,
  isSameReferral,
  isSuccess,
  referralBody,
} from './referralBody';
import type {
  FieldErrors,
  Referral,
  ReferralField,
  ReferralRecord,
  RegistrationAnswer,
} from './types';

type Options = {
  /** The panel is shown; turning it off empties the record and the errors. */
  show: boolean;
  setShowForm: (shown: boolean) => void;
  /** Raised after a registration, so the list shows its first page again. */
  setUpdate: (raised: boolean) => void;
  /** The referrals listed when "ENVIAR" is pressed: none of them is the new one. */
  knownIds?: readonly unknown[];
};

/** The message when a registration got no answer and the list does not show it. */
export const UNCONFIRMED_REFERRAL = [
  'No se pudo confirmar el registro',
  'No recibimos la respuesta del registro del referido. Revisa la lista de referidos antes de intentarlo de nuevo.',
] as const;

/** What a registration ended in, for this form. */
type Ending =
  | { kind: 'refused'; errors: FieldErrors }
  | { kind: 'registered'; code: string | null }
  | { kind: 'failed' }
  | { kind: 'unknown' };

/**
 * The referral form's record and its registration. A validation answer puts
 * its messages under the fields; any other success closes and empties the
 * form, with the success dialog when it brings the activation code. A failure
 * status leaves the form open with what was typed, to be sent again; so does a
 * registration that got no answer and that the list does not show.
 */
export function useReferralForm({ show, setShowForm, setUpdate, knownIds }: Options) {
  const [record, setRecord] = useState<ReferralRecord>(EMPTY_REFERRAL);
  const [docType, setDocType] = useState<DocType>('V');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [code, setCode] = useState<string | null>(null);
  const [dialogShown, setDialogShown] = useState(false);

  const body = useMemo(() => referralBody(record, docType), [record, docType]);
  const registration = useRegistration<ReferralRecord, RegistrationAnswer, Referral>({
    url: urls.referralsURL,
    listUrl: urls.referralsURL,
    body,
    matches: isSameReferral,
    knownIds,
  });

  // Every closing empties the record and the errors; the letter keeps its value.
  const [wasShown, setWasShown] = useState(show);
  if (show !== wasShown) {
    setWasShown(show);
    if (!show) {
      setRecord(EMPTY_REFERRAL);
      setErrors({});
    }
  }

  const setField = useCallback((field: ReferralField, value: string) => {
    setRecord((current) => ({ ...current, [field]: value }));
  }, []);

  // Each outcome once: its messages go under the fields, its code to the dialog.
  const { outcome } = registration;
  const ending = useMemo((): Ending | null => {
    if (!outcome) return null;
    if (outcome.kind === 'confirmed') {
      return { kind: 'registered', code: outcome.row.code_validation ?? null };
    }
    if (outcome.kind === 'unconfirmed') return { kind: 'unknown' };
    const answer = outcome.answer;
    if (answer?.errors) return { kind: 'refused', errors: answer.errors };
    if (isSuccess(outcome.status)) {
      return { kind: 'registered', code: answer?.code_validation ?? null };
    }
    return { kind: 'failed' };
  }, [outcome]);

  const [seen, setSeen] = useState<Ending | null>(null);
  if (ending !== seen) {
    setSeen(ending);
    if (ending?.kind === 'refused') setErrors(ending.errors);
    if (ending?.kind === 'registered') {
      setErrors({});
      if (ending.code) {
        setCode(ending.code);
        setDialogShown(true);
      }
    }
  }

  // What an outcome does beyond this form: the log, the alert, the closing, the list.
  const meet = useEffectEvent(
    (met: Ending, answered: RegistrationOutcome<RegistrationAnswer, Referral>) => {
      if (answered.kind === 'answered' && answered.answer) logJson(answered.answer, 'REFERIDO');
      if (met.kind === 'refused') platformAlert.alert('Error', 'Datos incorrrectos.');
      if (met.kind === 'registered') {
        setShowForm(false);
        // Without a code there is no dialog to close: the list shows the new referral at once.
        if (!met.code) setUpdate(true);
      }
      if (met.kind === 'unknown') {
        platformAlert.alert(UNCONFIRMED_REFERRAL[0], UNCONFIRMED_REFERRAL[1]);
        setUpdate(true);
      }
    },
  );
  useEffect(() => {
    if (ending && outcome) meet(ending, outcome);
  }, [ending, outcome]);

  const { send } = registration;
  const submit = useCallback(() => {
    void send();
  }, [send]);

  /** "CERRAR" and the back button: the dialog goes, the list is told, the form closes. */
  const closeDialog = useCallback(() => {
    setDialogShown(false);
    setShowForm(false);
  }, [setShowForm]);

  return {
    record,
    setField,
    docType,
    setDocType,
    errors,
    canSend: canSendReferral(record),
    sending: registration.sending,
    submit,
    code,
    dialogShown,
    closeDialog,
  };
}
