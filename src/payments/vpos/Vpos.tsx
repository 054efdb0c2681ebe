import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DatePickerField } from '@/platform/datePicker';
import {
  FormSendBtn,
  Input,
  SelectInput,
  SelectShown,
  inputStyles,
  renderError,
  selectName,
} from '@/ui/controls';
import { light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { useVposForm } from './useVposForm';
import { ACCOUNT_TYPES, CARD_TYPES } from './vposRules';
import { messagesOf } from '../shared/answers';
import { BncBand } from '../shared/BankBand';
import { formStyles } from '../shared/formStyles';
import { numericDate } from '../shared/formValues';
import { WaitingView } from '../shared/WaitingView';

/** Payment by debit or credit card through BNC's virtual point of sale. */
export function Vpos() {
  const form = useVposForm();
  const errorsOf = (field: string) => renderError(messagesOf(form.error, field));
  const { values } = form;

  return (
    <View style={formStyles.card} testID="form-vpos">
      <BncBand />
      {form.loading ? <WaitingView processing={form.processing} /> : null}
      {/* Hidden, not dropped, while the bank answers: the selects keep the choice they show. */}
      <ScrollView
        style={[formStyles.scroll, form.loading && formStyles.hidden]}
        contentContainerStyle={formStyles.column}
        keyboardShouldPersistTaps="handled"
      >
        <View style={formStyles.row}>
          <View style={formStyles.cell}>
            <Input
              labelText="Cédula"
              placeholder="Obligatorio"
              mode="tel"
              value={values.cedula_tarjeta}
              handleChange={form.type('cedula_tarjeta')}
              errorText={errorsOf('cedula_tarjeta')}
            />
          </View>
          <View style={formStyles.cell}>
            <Input
              labelText="Nombre"
              placeholder="Nombre"
              mode="text"
              value={values.nombre_tarjeta}
              handleChange={form.type('nombre_tarjeta')}
              errorText={errorsOf('nombre_tarjeta')}
            />
          </View>
        </View>
        <View style={[formStyles.row, styles.selects]}>
          <View style={formStyles.cell}>
            <SelectInput
              labelText="Tipo de cuenta"
              options={ACCOUNT_TYPES}
              valueHandler={form.chooseAccount}
            >
              {errorsOf('tipo_cuenta')}
            </SelectInput>
          </View>
          <View style={formStyles.cell}>
            <SelectInput
              labelText="Tipo de tarjeta"
              options={CARD_TYPES}
              valueHandler={form.chooseCard}
            >
              {errorsOf('tipo_tarjeta')}
            </SelectInput>
          </View>
        </View>
        <View style={formStyles.row}>
          <View style={formStyles.cell}>
            <Input
              labelText="Número de tarjeta"
              placeholder="XXXXXXXXXXXX"
              mode="tel"
              maxLength={16}
              value={values.numero_tarjeta}
              handleChange={form.type('numero_tarjeta')}
              errorText={errorsOf('numero_tarjeta')}
            />
          </View>
          <View style={formStyles.cell}>
            <Text style={inputStyles.label}>Fecha de expiración</Text>
            <DatePickerField
              value={form.pickerStart}
              onChange={form.chooseExpiry}
              accessibilityLabel={selectName(
                'Fecha de expiración',
                numericDate(values.fecha_expiracion),
              )}
              style={styles.dateRow}
            >
              <SelectShown choice={numericDate(values.fecha_expiracion)} />
            </DatePickerField>
            {errorsOf('fecha_expiracion')}
          </View>
        </View>
        <View style={formStyles.row}>
          <View style={formStyles.cell}>
            <Input
              labelText="CVV"
              placeholder=""
              mode="tel"
              value={values.cvv}
              handleChange={form.type('cvv')}
              errorText={errorsOf('cvv')}
            />
          </View>
          <View style={formStyles.cell}>
            {form.showsPin ? (
              <Input
                labelText="PIN"
                placeholder="clave"
                mode="tel"
                secureTextEntry
                value={values.pin}
                handleChange={form.type('pin')}
                errorText={errorsOf('pin')}
              />
            ) : null}
          </View>
        </View>
        <View>
          <Text style={inputStyles.label}>Monto de la operación</Text>
          <Text style={formStyles.bold}>{form.amount}</Text>
        </View>
        <View style={formStyles.sendRow}>
          <FormSendBtn name=" ENVIAR " onPress={form.send} disabled={!form.ready} />
        </View>
      </ScrollView>
    </View>
  );
}

export default Vpos;

const styles = StyleSheet.create({
  // The drop-downs open over the rows below.
  selects: { zIndex: 10 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: light0,
    paddingVertical: scale(8),
    minHeight: 48,
  },
});
