import { ScrollView, View } from 'react-native';

import { FormSendBtn, Input, SelectInputCedula, renderErrorWithIcon } from '@/ui/controls';

import { messagesOf } from '../shared/answers';
import { BdvBand } from '../shared/BankBand';
import { formStyles } from '../shared/formStyles';
import { WaitingView } from '../shared/WaitingView';
import { OldAndroidNotice } from './OldAndroidNotice';
import { usePasarelaForm } from './usePasarelaForm';

/** Payment through BDV's web gateway: the payer's data opens the bank's own payment page. */
export function PasarelaBDV() {
  const form = usePasarelaForm();
  const errorsOf = (field: string) => renderErrorWithIcon(messagesOf(form.error, field));

  let content;
  if (form.notice) content = <OldAndroidNotice />;
  else if (form.loading) content = <WaitingView />;
  else {
    content = (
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
          accessibilityLabel="Correo electronico"
        />
        <Input
          labelText="Número de teléfono"
          placeholder="Afiliado a la cuenta de origen"
          mode="tel"
          maxLength={11}
          value={form.fields.cellphone}
          handleChange={form.typeCellphone}
          errorText={errorsOf('cellphone')}
          accessibilityLabel="Número de teléfono"
        />
        <View style={formStyles.sendRow}>
          <FormSendBtn name=" ENVIAR " onPress={form.send} disabled={!form.canSend} />
        </View>
      </View>
    );
  }

  return (
    <View style={[formStyles.card, formStyles.bdvCard]} testID="form-pasarela_bdv">
      <ScrollView
        style={formStyles.scroll}
        contentContainerStyle={formStyles.column}
        keyboardShouldPersistTaps="handled"
      >
        <BdvBand />
        {content}
      </ScrollView>
    </View>
  );
}

export default PasarelaBDV;
