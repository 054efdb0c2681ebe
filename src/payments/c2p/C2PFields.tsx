import { ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  FormSendBtn,
  Input,
  SelectInputCedula,
  SelectInputModal,
  inputStyles,
  renderError,
} from '@/ui/controls';

import type { C2PFormView } from './useC2PValues';
import { formStyles } from '../shared/formStyles';

type Props = { form: C2PFormView; style?: StyleProp<ViewStyle> };

/** The C2P form's column: the account to charge, the code, the amount and "ENVIAR". */
export function C2PFields({ form, style }: Props) {
  const errorsOf = (field: string) => renderError(form.messages(field));
  return (
    <ScrollView
      style={[formStyles.scroll, style]}
      contentContainerStyle={formStyles.column}
      keyboardShouldPersistTaps="handled"
    >
      <View>
        <SelectInputModal list={form.banks} handleSelect={form.chooseBank} />
        {errorsOf('banco_id')}
      </View>
      <SelectInputCedula
        docType={form.letter}
        value={form.values.cedula}
        placeholder="afiliada a la cuenta"
        handleSelect={form.chooseLetter}
        handleInput={form.typeCedula}
      >
        {errorsOf('cedula')}
      </SelectInputCedula>
      <Input
        labelText="Número de teléfono"
        placeholder="Afiliado a la cuenta"
        mode="tel"
        value={form.values.telefono}
        handleChange={form.typeTelefono}
        errorText={errorsOf('telefono')}
      />
      <Input
        labelText="Token/Código"
        placeholder="Codiog C2P"
        mode="numeric"
        value={form.values.token}
        handleChange={form.typeToken}
        errorText={errorsOf('token')}
      />
      <View>
        <Text style={inputStyles.label}>Monto de la operacion</Text>
        <Text style={formStyles.bold}>{form.amount}</Text>
      </View>
      <View style={formStyles.sendRow}>
        <FormSendBtn name="ENVIAR" onPress={form.send} disabled={!form.canSend || form.sendHeld} />
      </View>
    </ScrollView>
  );
}
