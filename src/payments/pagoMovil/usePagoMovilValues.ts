import { useState } from 'react';

import type { PagoMovilData } from '@/payments/contract/types';
import type { Bank, DocType } from '@/ui/controls';

import {
  canSendPagoMovil,
  initialPagoMovilValues,
  resetPagoMovilValues,
  type PagoMovilBank,
  type PagoMovilValues,
} from './pagoMovilRules';
import { dropLeadingZero } from '../shared/formValues';

/**
 * The values of a Pago Móvil report as the subscriber fills them in, with the
 * pickers' own state (the ID letter, the chosen bank's name, the date the
 * picker opens at). The amount starts at `proposal`, taken once, as soon as
 * there is one (none while the rate has not come); an amount typed before it
 * came stays.
 */
export function usePagoMovilValues(bank: PagoMovilBank, proposal: string | null) {
  const [values, setValues] = useState<PagoMovilValues>(() =>
    initialPagoMovilValues(proposal ?? '', new Date()),
  );
  const [proposed, setProposed] = useState(proposal !== null);
  if (!proposed && proposal !== null) {
    setProposed(true);
    if (values.monto === '') setValues({ ...values, monto: proposal });
  }
  const [letter, setLetter] = useState<DocType>('V');
  const [bankName, setBankName] = useState<string | null>(null);
  const [bankListShown, setBankListShown] = useState(false);
  const [pickerStart, setPickerStart] = useState(() => values.fecha);

  const set = <K extends keyof PagoMovilValues>(field: K, value: PagoMovilValues[K]) =>
    setValues((current) => ({ ...current, [field]: value }));

  return {
    values,
    letter,
    bankName,
    bankListShown,
    pickerStart,
    canSend: canSendPagoMovil(bank, values),
    /** After a report went through: every text empty, no bank, today. */
    reset: () => setValues(resetPagoMovilValues(new Date())),
    toggleBankList: () => setBankListShown((shown) => !shown),
    pickBank: (id: number) => set('banco_id', Number(id)),
    chooseBank: (chosen: Bank) => {
      set('banco_id', Number(chosen.id));
      setBankName(chosen.name);
      setBankListShown(false);
    },
    showBankName: setBankName,
    chooseDate: (date: Date) => {
      set('fecha', date);
      setPickerStart(date);
    },
    chooseLetter: setLetter,
    typeCedula: (text: string) => set('cedula', text),
    typeTelefono: (text: string) => set('telefono', dropLeadingZero(text)),
    typeReferencia: (text: string) => set('referencia', text),
    typeMonto: (text: string) => set('monto', text),
  };
}

export type PagoMovilValuesState = ReturnType<typeof usePagoMovilValues>;

/** What the two pages and the bank lists draw from and act on. */
export type PagoMovilFormView = PagoMovilValuesState & {
  /** The receiving account the payee page shows. */
  payee: PagoMovilData | null | undefined;
  /** The amount the payee page asks for and the copy button copies. */
  amountToPay: string;
  /** The amount field's text: the form's amount, or what stands in for it once emptied. */
  amountField: string;
  banks: readonly Bank[];
  /** The messages the backend gave for one field. */
  messages: (field: string) => unknown;
  send: () => void;
  /** The send button's name. */
  sendName: string;
  /** The backend is still handling the report sent. */
  processing?: boolean;
};
