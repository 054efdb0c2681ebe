import { ScrollView, Text, View } from 'react-native';

import {
  FormSendBtn,
  Input,
  SelectInputCedula,
  SelectInputModal,
  inputStyles,
  renderError,
} from '@/ui/controls';

import { messagesOf } from '../shared/answers';
import { BncBand } from '../shared/BankBand';
import { formStyles } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';
import { useC2PForm } from './useC2PForm';

/** Payment by C2P: BNC charges the payer's account with the code their bank gave them. */
export function C2P() {
  const form = useC2PForm();
  const errorsOf = (field: string) => renderError(messagesOf(form.error, field));

  return (
    <View style={formStyles.card} testID="form-c2p">
      <BncBand />
      {form.loading ? <WaitingView /> : null}
      {/* Hidden, not dropped, while the bank answers: the bank picker keeps the name it shows. */}
      <ScrollView
        style={[formStyles.scroll, form.loading && formStyles.hidden]}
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
          accessibilityLabel="Número de teléfono"
        />
        <Input
          labelText="Token/Código"
          placeholder="Codiog C2P"
          mode="numeric"
          value={form.values.token}
          handleChange={form.typeToken}
          errorText={errorsOf('token')}
          accessibilityLabel="Token/Código"
        />
        <View>
          <Text style={inputStyles.label}>Monto de la operacion</Text>
          <Text style={formStyles.bold}>{form.amount}</Text>
        </View>
        <View style={formStyles.sendRow}>
          <FormSendBtn name="ENVIAR" onPress={form.send} disabled={!form.canSend} />
        </View>
      </ScrollView>
    </View>
  );
}

export default C2P;
