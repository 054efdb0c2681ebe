import { useFocusEffect, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { urls } from '@/net/urls';
import { useMyFetch } from '@/net/useMyFetch';
import { MyProvider, type FormType } from '@/payments/contract/MyProvider';
import type {
  BankEntry,
  DollarRate,
  GatewayVerification,
  Invoice,
  PagoMovilData,
  PaymentMethods,
} from '@/payments/contract/types';
import { platformAlert } from '@/platform/alert';
import { FeedbackBtn } from '@/ui/controls/FeedbackBtn';
import { LoadFailurePage } from '@/ui/LoadFailure';
import { PageSpinner } from '@/ui/PageSpinner';
import { blue3, gray1, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { useRetryOnReconnect } from '@/ui/useRetryOnReconnect';

import { FormOverlay } from './FormOverlay';
import { InvoiceCmp } from './InvoiceCmp';
import { MethodSheet } from './MethodSheet';
import { methodButtons, pagoMovilUnavailableReason, type MethodButton } from './paymentMethods';
import { firstParam } from './routeParams';
import { usePaymentHold } from './usePaymentHold';

/** The gateway's answer while the bank has not finished the payment. */
export const GATEWAY_PENDING = 'El pago se encuentra pendiente';

/**
 * One invoice: its detail, the channels allowed to pay it, and the chosen
 * payment form. Everything loaded belongs to one invoice: another `idFactura`
 * starts the screen afresh, with nothing of the previous one.
 */
export default function Inoice2() {
  const params = useLocalSearchParams<{ idFactura?: string; verificar?: string }>();
  const idFactura = firstParam(params.idFactura);
  return (
    <InvoicePayment
      key={idFactura}
      idFactura={idFactura}
      verificar={firstParam(params.verificar)}
    />
  );
}

function InvoicePayment({ idFactura, verificar }: { idFactura: string; verificar: string }) {
  // Above the loading switch, so they survive every reload.
  const [form, setForm] = useState(false);
  const [formType, setFormType] = useState<FormType | ''>('');
  const [sheet, setSheet] = useState(false);
  const [update, setUpdate] = useState(false);
  const [started, setStarted] = useState(false);
  // While another screen stands over this one, the sheet (a window above every screen) is
  // not drawn, and the form overlay keeps its form and its request out of sight.
  const focused = useIsFocused();
  const payment = usePaymentHold();
  const { isSending } = payment;
  // The overlay's one back action: the back button, Escape and a close control all take it.
  const backFromForm = useCallback(() => {
    if (!isSending()) setForm(false);
  }, [isSending]);

  const factura = useMyFetch<Invoice>({ url: urls.invoiceURL(idFactura) });
  const formaDePago = useMyFetch<PaymentMethods>({ url: urls.formaDePago(idFactura) });
  const dolar = useMyFetch<DollarRate>({ url: urls.dolarURL });
  const pagoMovil = useMyFetch<PagoMovilData>({ url: urls.pagomovilAddress(idFactura) });
  const bancos = useMyFetch<BankEntry[]>({ url: urls.bankList });
  const verification = useMyFetch<GatewayVerification>({ url: urls.paymentVerify(idFactura) });

  // Without an invoice id there is nothing to ask for ("/facturas/" is the list).
  const fetchInvoice = factura.handleFetch;
  const runInvoice = useCallback(() => {
    if (idFactura) fetchInvoice();
  }, [idFactura, fetchInvoice]);
  const runVerification = verification.handleFetch;
  useFocusEffect(
    useCallback(() => {
      setStarted(true);
      if (!idFactura) return;
      runInvoice();
      if (verificar === 'verificar') runVerification();
    }, [idFactura, verificar, runInvoice, runVerification, setStarted]),
  );

  // Every invoice answer brings the payment methods and the rate anew.
  const runMethods = formaDePago.handleFetch;
  const runRate = dolar.handleFetch;
  useEffect(() => {
    if (!factura.data) return;
    runMethods();
    runRate();
  }, [factura.data, runMethods, runRate]);

  // The Pago Móvil and C2P forms of a pending invoice need the bank list; Pago Móvil also
  // needs the operator's receiving account.
  const runPagoMovil = pagoMovil.handleFetch;
  const runBanks = bancos.handleFetch;
  const estado = factura.data?.estado;
  useEffect(() => {
    const methods = formaDePago.data;
    if (!methods || estado !== 'Pendiente') return;
    if (methods.conciliacion) runPagoMovil();
    if (methods.conciliacion || methods.pasarela_bnc) runBanks();
    // Only a new methods answer asks; the invoice's state is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formaDePago.data, runPagoMovil, runBanks]);

  useEffect(() => {
    const answer = verification.data;
    if (!answer) return;
    const after = answer.message === GATEWAY_PENDING ? undefined : () => runInvoice();
    platformAlert.alert('Pasarela BDV', answer.message, [{ text: 'OK', onPress: after }], {
      cancelable: true,
      onDismiss: after,
    });
  }, [verification.data, runInvoice]);

  useEffect(() => {
    if (!update) return;
    // The flag is a request: it is cleared as soon as it is served.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUpdate(false);
    runInvoice();
  }, [update, runInvoice]);

  const choose = (button: MethodButton) => {
    if (button.formType) {
      setForm(true);
      setFormType(button.formType);
      return;
    }
    platformAlert.alert(
      'Pago Móvil no disponible',
      pagoMovilUnavailableReason(pagoMovil.data, pagoMovil.loading),
      [{ text: 'OK' }],
      { cancelable: true },
    );
  };

  // An invoice that never came: a way to ask again instead of an empty page.
  const noInvoice = !factura.data && factura.failed;
  useRetryOnReconnect(noInvoice, runInvoice);

  const pending = factura.data?.estado === 'Pendiente';
  // Only the invoice gives way to the spinner on a reload: the form above it stays.
  const loadingInvoice = !started || factura.loading;

  return (
    <MyProvider
      facturaData={factura.data}
      facturaError={factura.error}
      facturaLoading={factura.loading}
      pagoMovilData={pagoMovil.data}
      pagoMovilError={pagoMovil.error}
      pagoMovilLoading={pagoMovil.loading}
      formaDePagoData={formaDePago.data}
      formaDePagoError={formaDePago.error}
      formaDePagoLoading={formaDePago.loading}
      dolar={dolar.data}
      dolarError={dolar.error}
      dolarLoading={dolar.loading}
      bancosData={bancos.data}
      bancosError={bancos.error}
      bancosLoading={bancos.loading}
      form={form}
      setForm={setForm}
      formType={formType}
      setFormType={setFormType}
      update={update}
      setUpdate={setUpdate}
      backFromForm={backFromForm}
      holdForm={payment.hold}
    >
      <View style={styles.page}>
        {loadingInvoice ? (
          <PageSpinner color={blue3} testID="invoice-loading" />
        ) : noInvoice ? (
          <LoadFailurePage
            icon="file-invoice-dollar"
            text="No se pudo cargar la factura."
            onRetry={runInvoice}
            testID="invoice-failed"
          />
        ) : (
          <>
            <InvoiceCmp />
            {pending ? (
              <View style={styles.footer}>
                <FeedbackBtn
                  name="Pagar"
                  onPress={() => setSheet(true)}
                  customStyle={styles.pay}
                  nameStyle={styles.payText}
                />
              </View>
            ) : null}
          </>
        )}
        {/* The form overlay stands above the sheet: the sheet is back when the overlay closes. */}
        <MethodSheet
          visible={sheet && pending && focused && !form && !loadingInvoice}
          buttons={methodButtons(formaDePago.data, pagoMovil.data)}
          onChoose={choose}
          onClose={() => setSheet(false)}
        />
        <FormOverlay shown={form} covered={!focused} formType={formType} onBack={backFromForm} />
      </View>
    </MyProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  footer: { paddingHorizontal: scale(24), paddingVertical: scale(14), backgroundColor: light0 },
  pay: {
    backgroundColor: blue3,
    borderRadius: scale(999),
    borderWidth: 1,
    borderColor: gray1,
    alignItems: 'center',
    paddingVertical: scale(12),
  },
  payText: { color: light0, fontSize: scale(18), fontWeight: '500' },
});
