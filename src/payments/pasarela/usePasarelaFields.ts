import { useState } from 'react';

import type { DocType } from '@/ui/controls';

import { canSendPasarela, emptyPasarela, pasarelaNumber, type PasarelaBody } from './pasarelaRules';

/** The payer's data for the gateway as typed, which is also the request body. */
export function usePasarelaFields() {
  const [fields, setFields] = useState<PasarelaBody>(emptyPasarela);
  const set = <K extends keyof PasarelaBody>(field: K, value: PasarelaBody[K]) =>
    setFields((current) => ({ ...current, [field]: value }));
  return {
    fields,
    canSend: canSendPasarela(fields),
    /** Back to "V" and empty texts. */
    empty: () => setFields(emptyPasarela),
    chooseLetter: (letter: DocType) => set('letter', letter),
    typeNumber: (text: string) => set('number', pasarelaNumber(text)),
    typeEmail: (text: string) => set('email', text),
    typeCellphone: (text: string) => set('cellphone', text),
  };
}

export type PasarelaFieldsState = ReturnType<typeof usePasarelaFields>;
