import { Text, View } from 'react-native';

import { FormSendBtn, Input, renderError } from '@/ui/controls';

import { formStyles } from '../shared/formStyles';

/** The wallet form's title; "Procesando..." while the payment runs. */
export function WalletTitle({ busy = false }: { busy?: boolean }) {
  return (
    <Text style={formStyles.title} accessibilityRole="header">
      {busy ? 'Procesando...' : 'Pago con monedero'}
    </Text>
  );
}

type Props = {
  /** What the amount field shows. */
  value: string;
  onChange: (text: string) => void;
  /** The backend's messages for `monto`. */
  messages: unknown;
  onPay: () => void;
  payHeld?: boolean;
};

/** The amount to take from the wallet, its messages and "PAGAR". */
export function WalletFields({ value, onChange, messages, onPay, payHeld = false }: Props) {
  return (
    <View style={formStyles.column}>
      <Input
        labelText="Monto"
        mode="numeric"
        placeholder="Bs 0.00"
        value={value}
        handleChange={onChange}
        errorText={renderError(messages)}
      />
      <View style={formStyles.sendRow}>
        <FormSendBtn name="PAGAR" onPress={onPay} disabled={payHeld} />
      </View>
    </View>
  );
}
