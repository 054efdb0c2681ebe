import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DatePickerField } from '@/platform/datePicker';
import {
  FormSendBtn,
  Input,
  SelectInputCedula,
  SelectShown,
  inputStyles,
  renderError,
  selectName,
} from '@/ui/controls';
import { light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import type { PagoMovilBank } from './pagoMovilRules';
import type { PagoMovilFormView } from './usePagoMovilValues';
import { formStyles } from '../shared/formStyles';
import { longDate } from '../shared/formValues';

/** The second page: the data of the transfer made, and the send button. */
export function ReportPage({ bank, form }: { bank: PagoMovilBank; form: PagoMovilFormView }) {
  const errorsOf = (field: string) => renderError(form.messages(field));
  const { values } = form;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={formStyles.column}
      keyboardShouldPersistTaps="handled"
      testID="report-page"
    >
      <Text style={formStyles.intro}>
        Complete los campos con los datos del pago movil realizado
      </Text>
      <View>
        <Text style={inputStyles.label}>Banco de origen</Text>
        <Pressable
          style={styles.selectRow}
          onPress={form.toggleBankList}
          accessibilityRole="button"
          accessibilityLabel={selectName('Banco de origen', form.bankName)}
        >
          <SelectShown choice={form.bankName} />
        </Pressable>
        {errorsOf('banco_id')}
      </View>
      <View>
        <Text style={inputStyles.label}>Fecha</Text>
        <DatePickerField
          value={form.pickerStart}
          onChange={form.chooseDate}
          accessibilityLabel={selectName('Fecha', longDate(values.fecha))}
          style={styles.selectRow}
        >
          <SelectShown choice={longDate(values.fecha)} />
        </DatePickerField>
        {bank === 'bnc' ? errorsOf('fecha') : null}
      </View>
      {bank === 'bdv' ? (
        <SelectInputCedula
          docType={form.letter}
          value={values.cedula}
          placeholder="afiliada a la cuenta de origen"
          handleSelect={form.chooseLetter}
          handleInput={form.typeCedula}
        >
          {errorsOf('cedula')}
        </SelectInputCedula>
      ) : null}
      <Input
        labelText="Número de teléfono"
        placeholder="Afiliado a la cuenta de origen"
        mode="tel"
        maxLength={bank === 'bdv' ? 11 : undefined}
        value={values.telefono}
        handleChange={form.typeTelefono}
        errorText={errorsOf('telefono')}
      />
      <Input
        labelText="Número de operación"
        placeholder="completo o últimos 8 dígitos"
        mode="numeric"
        maxLength={20}
        value={values.referencia}
        handleChange={form.typeReferencia}
        errorText={errorsOf('referencia')}
      />
      <Input
        labelText="Monto de la operación"
        mode="text"
        value={form.amountField}
        handleChange={form.typeMonto}
        errorText={errorsOf('monto')}
      />
      <View style={formStyles.sendRow}>
        <FormSendBtn name={form.sendName} onPress={form.send} disabled={!form.canSend} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: light0,
  },
});
