import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FormSendBtn, Input, SelectInputCedula } from '@/ui/controls';

import type { PasarelaFieldsState } from './usePasarelaFields';
import { formStyles } from '../shared/formStyles';

type Props = {
  form: PasarelaFieldsState & { send: () => void };
  /** The error lines under one field. */
  errorsOf: (field: string) => ReactNode;
  /** " ENVIAR " is held off besides the fields' own rule. */
  sendHeld?: boolean;
};

/** The gateway form's fields: the payer's cédula, e-mail and phone, and " ENVIAR ". */
export function PasarelaFields({ form, errorsOf, sendHeld = false }: Props) {
  return (
    <View style={formStyles.column}>
      <SelectInputCedula
        labelText="Cédula"
        docType={form.fields.letter}
        value={form.fields.number}
        placeholder="afiliada a la cuente de origen"
        handleSelect={form.chooseLetter}
        handleInput={form.typeNumber}
      >
        {errorsOf('number')}
      </SelectInputCedula>
      <Input
        labelText="Correo electronico"
        placeholder="Afiliado a la cuenta de origen"
        mode="email"
        autoCapitalize="none"
        autoComplete="email"
        value={form.fields.email}
        handleChange={form.typeEmail}
        errorText={errorsOf('email')}
      />
      <Input
        labelText="Número de teléfono"
        placeholder="Afiliado a la cuenta de origen"
        mode="tel"
        maxLength={11}
        value={form.fields.cellphone}
        handleChange={form.typeCellphone}
        errorText={errorsOf('cellphone')}
      />
      <View style={formStyles.sendRow}>
        <FormSendBtn name=" ENVIAR " onPress={form.send} disabled={!form.canSend || sendHeld} />
      </View>
    </View>
  );
}
