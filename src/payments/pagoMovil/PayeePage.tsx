import { StyleSheet, Text, View } from 'react-native';

import type { PagoMovilData } from '@/payments/contract/types';
import { Icon } from '@/ui/icons';
import { light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { CopyButton } from './CopyButton';
import { payeeLine } from './pagoMovilRules';
import { formStyles } from '../shared/formStyles';

type Props = {
  payee: PagoMovilData | null | undefined;
  /** The amount to pay, two decimals. */
  amount: string;
  /** What follows the amount on its line (" Bs" for BDV). */
  unit?: string;
};

/** The first page: where to send the Pago Móvil, with a button that copies it all. */
export function PayeePage({ payee, amount, unit = '' }: Props) {
  const lines: [string, string][] = [
    ['Banco: ', payee?.banco?.codigo_pm ?? ''],
    ['Rif: ', payee?.cedula ?? ''],
    ['Teléfono: ', `0${payee?.telefono ?? ''}`],
    ['Monto: ', `${amount}${unit}`],
  ];
  return (
    <View style={styles.page} testID="payee-page">
      <Text style={formStyles.intro}>Realiza tu pago móvil a la siguiente dirección</Text>
      <View style={styles.data}>
        <View style={styles.lines}>
          {lines.map(([label, value]) => (
            <Text key={label} style={formStyles.text}>
              {label}
              <Text style={formStyles.bold}>{value}</Text>
            </Text>
          ))}
        </View>
        <CopyButton text={payeeLine(payee, amount)} />
      </View>
      <View style={styles.hint}>
        <Text style={[formStyles.text, styles.hintText]}>
          Una vez realizado el pago, desliza para continuar con la validación del mismo.
        </Text>
        <Icon name="gesture-swipe-left" size={scale(34)} color={light0} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: scale(18), paddingVertical: scale(12), paddingHorizontal: scale(4) },
  data: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  lines: { flex: 1, gap: scale(6) },
  hint: { alignItems: 'center', gap: scale(8), marginTop: scale(8) },
  hintText: { textAlign: 'center' },
});
