import { ActivityIndicator, Text, View } from 'react-native';

import { FormSendBtn, Input, renderError } from '@/ui/controls';
import { light0 } from '@/ui/palette';

import { messagesOf } from '../shared/answers';
import { formStyles } from '../shared/formStyles';
import { useWalletForm } from './useWalletForm';

/** Payment of the invoice from the wallet's balance. */
export function WalletForm() {
  const form = useWalletForm();
  return (
    <View style={formStyles.card} testID="form-monedero">
      <Text style={formStyles.title} accessibilityRole="header">
        {form.loading ? 'Procesando...' : 'Pago con monedero'}
      </Text>
      {form.loading ? (
        <ActivityIndicator
          size="large"
          color={light0}
          accessibilityLabel="Procesando"
          testID="waiting-view"
        />
      ) : (
        <View style={formStyles.column}>
          <Input
            labelText="Monto"
            mode="numeric"
            placeholder="Bs 0.00"
            value={form.monto}
            handleChange={form.setMonto}
            errorText={renderError(messagesOf(form.error, 'monto'))}
            accessibilityLabel="Monto"
          />
          <View style={formStyles.sendRow}>
            <FormSendBtn name="PAGAR" onPress={form.pay} />
          </View>
        </View>
      )}
    </View>
  );
}

export default WalletForm;
