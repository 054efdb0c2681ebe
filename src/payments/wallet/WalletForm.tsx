import { ActivityIndicator, View } from 'react-native';

import { light0 } from '@/ui/palette';

import { useWalletForm } from './useWalletForm';
import { WalletFields, WalletTitle } from './WalletFields';
import { messagesOf } from '../shared/answers';
import { formStyles } from '../shared/formStyles';
import { ProcessingWords } from '../shared/WaitingView';

/** Payment of the invoice from the wallet's balance. */
export function WalletForm() {
  const form = useWalletForm();
  return (
    <View style={formStyles.card} testID="form-monedero">
      <WalletTitle busy={form.loading} />
      {form.processing ? <ProcessingWords /> : null}
      {form.loading ? (
        <ActivityIndicator
          size="large"
          color={light0}
          accessibilityLabel="Procesando"
          testID="waiting-view"
        />
      ) : (
        <WalletFields
          value={form.monto}
          onChange={form.setMonto}
          messages={messagesOf(form.error, 'monto')}
          onPay={form.pay}
          payHeld={form.waitingForRate}
        />
      )}
    </View>
  );
}

export default WalletForm;
