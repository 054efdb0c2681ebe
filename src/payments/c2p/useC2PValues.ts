import { useState } from 'react';

import type { DocType } from '@/ui/controls';

import { c2pBody, canSendC2P, initialC2PValues, type C2PValues } from './c2pRules';
import { dropLeadingZero } from '../shared/formValues';

/** The values of a C2P payment as the subscriber fills them in, and the body they make. */
export function useC2PValues() {
  const [values, setValues] = useState<C2PValues>(initialC2PValues);
  const [letter, setLetter] = useState<DocType>('V');

  const set = <K extends keyof C2PValues>(field: K, value: C2PValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  return {
    values,
    letter,
    body: c2pBody(values, letter),
    canSend: canSendC2P(values),
    reset: () => setValues(initialC2PValues),
    chooseBank: (id: number) => set('banco_id', Number(id)),
    chooseLetter: setLetter,
    typeCedula: (text: string) => set('cedula', text),
    typeTelefono: (text: string) => set('telefono', dropLeadingZero(text)),
    typeToken: (text: string) => set('token', text),
  };
}

export type C2PValuesState = ReturnType<typeof useC2PValues>;

/** What the C2P fields draw from and act on. */
export type C2PFormView = C2PValuesState & {
  banks: readonly { id: number; name: string }[];
  /** The amount in bolívares, shown for information. */
  amount: string;
  /** The messages the backend gave for one field. */
  messages: (field: string) => unknown;
  send: () => void;
  /** "ENVIAR" is held off besides the fields' own rule (a payment under way). */
  sendHeld?: boolean;
  /** The backend is still handling the payment sent. */
  processing?: boolean;
};
