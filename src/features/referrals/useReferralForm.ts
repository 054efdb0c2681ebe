import { useCallback, useEffect, useState } from 'react';

import { presetHeaders } from '@/net/headers';
import { logJson } from '@/net/log';
import { urls } from '@/net/urls';
import { useFetch } from '@/net/useFetch';
import { platformAlert } from '@/platform/alert';
import type { DocType } from '@/ui/controls';

import { canSendReferral, EMPTY_REFERRAL, referralBody } from './referralBody';
import type { FieldErrors, ReferralField, ReferralRecord, RegistrationAnswer } from './types';

type Options = {
  /** The panel is shown; turning it off empties the record and the errors. */
  show: boolean;
  setShowForm: (shown: boolean) => void;
};

/**
 * The referral form's record and its registration. A validation answer puts
 * its messages under the fields; an answer with the activation code closes the
 * form and opens the success dialog. Any other outcome (a failure status, no
 * connection) leaves the form open with what was typed, to be sent again.
 */
export function useReferralForm({ show, setShowForm }: Options) {
  const [record, setRecord] = useState<ReferralRecord>(EMPTY_REFERRAL);
  const [docType, setDocType] = useState<DocType>('V');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [code, setCode] = useState<string | null>(null);
  const [dialogShown, setDialogShown] = useState(false);

  const body = referralBody(record, docType);
  const registration = useFetch<RegistrationAnswer>(urls.referralsURL, {
    method: 'POST',
    headers: presetHeaders('POST', urls.referralsURL),
    body: JSON.stringify(body),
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

  // Each answer, once: its messages go under the fields, its code to the dialog.
  const answer = registration.data;
  const [seen, setSeen] = useState<RegistrationAnswer | null>(null);
  if (answer && answer !== seen) {
    setSeen(answer);
    if (answer.errors) {
      setErrors(answer.errors);
    } else if (answer.code_validation) {
      setErrors({});
      setCode(answer.code_validation);
      setDialogShown(true);
    }
  }
  // What an answer does beyond this form: the log, the alert, the closing.
  useEffect(() => {
    if (!answer) return;
    logJson(answer, 'REFERIDO');
    if (answer.errors) platformAlert.alert('Error', 'Datos incorrrectos.');
    else if (answer.code_validation) setShowForm(false);
  }, [answer, setShowForm]);

  const send = registration.fetching;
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
    sending: registration.loading,
    submit,
    code,
    dialogShown,
    closeDialog,
  };
}
