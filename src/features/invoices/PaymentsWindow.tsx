import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Payment } from '@/payments/contract/types';
import { bolivars, twoDecimals } from '@/payments/money';
import { BackArrow } from '@/ui/controls/BackArrow';
import { Layer } from '@/ui/Layer';
import { dark1, gray0, gray2, light0, light1, red0, shadow, verifiedPill } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { WindowColumn } from '@/ui/WindowColumn';

import { shortDate } from './dates';

/** The channel of a payment as the subscriber knows it. */
export function paymentChannel(metodo: string): string {
  return metodo === 'Sistema WispHub' ? 'Taquilla' : metodo;
}

export function isVerified(payment: Pick<Payment, 'estado'>): boolean {
  return String(payment.estado ?? '').toLowerCase() === 'verificado';
}

function PaymentCard({ payment }: { payment: Payment }) {
  const verified = isVerified(payment);
  return (
    <View style={styles.card} testID="payment-card">
      <View style={styles.top}>
        <View
          style={[styles.pill, verified ? styles.pillVerified : styles.pillOther]}
          testID="payment-pill"
        >
          <Text style={[styles.pillText, { color: verified ? light0 : dark1 }]}>
            {payment.estado}
          </Text>
        </View>
        <Text style={styles.channel}>{paymentChannel(payment.metodo)}</Text>
      </View>
      {payment.razon_rechazo ? (
        <Text style={styles.rejection} numberOfLines={1} adjustsFontSizeToFit>
          {payment.razon_rechazo}
        </Text>
      ) : null}
      <Row label="Fecha:" value={shortDate(payment.fecha)} />
      <Row label="Monto USD:" value={`$${twoDecimals(payment.pago)}`} />
      <Row label="Tasa BCV:" value={`Bs. ${twoDecimals(payment.precio_dolar)}`} />
      <Row label="Monto Bs:" value={`Bs. ${bolivars(payment.pago, payment.precio_dolar)}`} />
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

type Props = { visible: boolean; pagos: readonly Payment[]; onClose: () => void };

const TITLE = 'Abonos/Pagos a factura';

/**
 * The browser has no back button of the phone's kind: there the window has a
 * top row with a way back and its title.
 */
const withTopRow = Platform.OS === 'web';

/** Every payment of an invoice, one card each; the back button closes it. */
export function PaymentsWindow({ visible, pagos, onClose }: Props) {
  return (
    <Layer shown={visible} onBack={onClose} label={TITLE} style={styles.window}>
      <WindowColumn>
        {withTopRow ? (
          <View style={styles.topRow}>
            <BackArrow onPress={onClose} />
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {TITLE}
            </Text>
          </View>
        ) : null}
        <ScrollView contentContainerStyle={styles.content} testID="payments-window">
          {pagos.map((payment, index) => (
            <PaymentCard key={payment.id ?? index} payment={payment} />
          ))}
        </ScrollView>
      </WindowColumn>
    </Layer>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: light1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
    backgroundColor: light0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
  },
  title: { flex: 1, marginLeft: scale(14), fontSize: scale(18), fontWeight: '600', color: dark1 },
  content: { padding: scale(18), gap: scale(14) },
  card: {
    backgroundColor: light0,
    borderRadius: scale(12),
    padding: scale(14),
    ...shadow({ elevation: 4, opacity: 0.15, radius: 5, offsetY: 2 }),
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(8) },
  pill: { borderRadius: scale(20), paddingHorizontal: scale(12), paddingVertical: scale(3) },
  pillVerified: { backgroundColor: verifiedPill },
  pillOther: { backgroundColor: gray2 },
  pillText: { fontWeight: 'bold', fontSize: scale(12) },
  channel: { marginLeft: 'auto', color: dark1, fontSize: scale(13), fontWeight: '600' },
  rejection: { color: red0, fontSize: scale(11), textAlign: 'center', marginBottom: scale(6) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: scale(3) },
  label: { color: gray0, fontSize: scale(13) },
  value: { color: dark1, fontSize: scale(13) },
});
