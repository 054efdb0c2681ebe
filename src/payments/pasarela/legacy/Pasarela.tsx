import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { settlesAttempt } from '@/net/attempts';
import { urls } from '@/net/urls';
import { useAttemptKey } from '@/net/useAttemptKey';
import { useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import { platformAlert } from '@/platform/alert';
import { renderError } from '@/ui/controls';
import { scale } from '@/ui/scale';

import { messagesIn } from '../../shared/answers';
import { BdvBand } from '../../shared/BankBand';
import { formStyles } from '../../shared/formStyles';
import { isSuccess, useLegacyPost } from '../../shared/legacyForms';
import { useFormHold } from '../../shared/useFormHold';
import { useSendOnce } from '../../shared/useSendOnce';
import { WaitingSpinner } from '../../shared/WaitingView';
import { rememberGatewayPage } from '../gatewayPages';
import { OldAndroidNotice } from '../OldAndroidNotice';
import { PasarelaFields } from '../PasarelaFields';
import { gatewayPage, webViewRoute } from '../pasarelaRules';
import { usePasarelaFields } from '../usePasarelaFields';
import { useGatewayNotice } from '../usePasarelaForm';

type Props = {
  /** The invoice to pay; the legacy screen's own when not given. */
  idFactura?: string;
};

/** The legacy screen's BDV gateway form, on the panel's red under the BDV logo. */
export function Pasarela({ idFactura: given }: Props) {
  const context = useInvoiceContext();
  const idFactura = given ?? context.idFactura;
  const route = useLocalSearchParams<{ estado?: string; deuda?: string }>();
  const payer = usePasarelaFields();
  const notice = useGatewayNotice();

  const url = urls.payPasarela(idFactura);
  const key = useAttemptKey(url, payer.fields);
  const { data, error, loading, fetching, status } = useLegacyPost(url, payer.fields, key.headers);
  const { renew } = key;
  const send = useSendOnce(async () => {
    const outcome = await fetching();
    if (outcome.kind === 'answer' && settlesAttempt(outcome.status, outcome.body)) renew();
  });
  useFormHold(loading, context.holdForm);

  // The fields keep what was typed after every answer (a refusal included), and
  // what they show is what a new "ENVIAR" sends; a successful answer that
  // carries the bank's page opens it.
  useEffect(() => {
    if (!data) return;
    const uri = isSuccess(status) ? gatewayPage(data) : null;
    if (uri && rememberGatewayPage(idFactura, uri))
      router.push(webViewRoute(uri, idFactura, route));
    // Only a new answer does this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  useEffect(() => {
    if (error) platformAlert.alert('Error en pago de pasarela');
  }, [error]);

  if (loading) return <WaitingSpinner />;

  return (
    <View style={styles.form} testID="legacy-pasarela">
      <BdvBand />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={formStyles.column}
        keyboardShouldPersistTaps="handled"
      >
        {notice ? (
          <OldAndroidNotice brief />
        ) : (
          <PasarelaFields
            form={{ ...payer, send }}
            errorsOf={(field) => renderError(messagesIn(error, field))}
            // Without an invoice there is nothing to pay.
            sendHeld={idFactura === ''}
          />
        )}
      </ScrollView>
    </View>
  );
}

export default Pasarela;

const styles = StyleSheet.create({
  form: { flex: 1, gap: scale(14) },
  scroll: { flex: 1 },
});
