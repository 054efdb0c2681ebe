import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Invoice } from '@/payments/contract/types';
import { bolivars, decimal, type Figure } from '@/payments/money';
import { LinkText } from '@/ui/controls/LinkText';
import { Icon, type IconName } from '@/ui/icons';
import { blue0, blue2, dark1, gray0, gray1, gray2, light0, red0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { MIN_TARGET, tapTarget } from '@/ui/tapTarget';
import { growStyle, type InvoiceScreenAnimations } from '@/ui/useInvoiceScreenAnimations';

import { shortDate } from './dates';
import { PaymentsWindow } from './PaymentsWindow';

const headerStates: Record<string, { icon: IconName; color: string }> = {
  Pendiente: { icon: 'clock-time-eight-outline', color: red0 },
  Pagado: { icon: 'check-circle', color: blue0 },
  Vencido: { icon: 'warning', color: gray1 },
  Cancelado: { icon: 'warning', color: gray1 },
};

/** A bolívar amount with its unit; nothing (null) while the rate it needs is missing. */
function inBolivars(dollars: Figure, rate: Figure | undefined): string | null {
  return rate === undefined || rate === null ? null : `${bolivars(dollars, rate)} Bs`;
}

/**
 * The invoice total in bolívares: at the current rate while it is owed, at the
 * rate of its first payment once paid, and nothing in any other state.
 */
export function bolivarTotal(factura: Invoice | null, rate: Figure | undefined): string | null {
  if (!factura) return '';
  switch (String(factura.estado ?? '').toLowerCase()) {
    case 'pendiente':
    case 'vencido':
      return inBolivars(factura.total, rate);
    case 'pagado': {
      // A paid invoice without a recorded payment has no rate to show it at.
      // Nor one whose first payment carries no rate: no amount, rather than a spinner for good.
      const paidAt = factura.pagos?.[0]?.precio_dolar;
      return paidAt === undefined || paidAt === null ? '' : inBolivars(factura.total, paidAt);
    }
    default:
      return '';
  }
}

function customerLines(factura: Invoice | null) {
  const cliente = factura?.cliente;
  const natural = cliente?.tipo === 'Natural';
  return {
    name: natural ? cliente?.persona?.nombre_completo : cliente?.juridico?.nombre,
    cedula: natural ? (cliente?.persona?.cedula ?? '') : null,
    rif: cliente?.tipo === 'Juridico' ? (cliente?.juridico?.rif ?? '') : null,
  };
}

/**
 * A value waiting for the dollar rate shows a small spinner in its place while
 * the rate is being asked for; without a rate (a failed request) it stays empty.
 */
function Amount({
  value,
  waiting,
  testID,
}: {
  value: string | null;
  waiting: boolean;
  testID: string;
}) {
  if (value === null && waiting)
    return (
      <ActivityIndicator accessibilityLabel="Cargando" size="small" color={gray0} testID={testID} />
    );
  return (
    <Text style={styles.value} testID={testID}>
      {value ?? ''}
    </Text>
  );
}

function Row({ label, children, bold }: { label: string; children: ReactNode; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={bold ? styles.totalLabel : styles.label}>{label}</Text>
      {children}
    </View>
  );
}

export type InvoiceBodyProps = {
  factura: Invoice | null;
  /** What follows "N°": the invoice's own number, or the one the screen was opened for. */
  number: string | number | undefined;
  /** Bolívares per dollar; none while the rate has not arrived. */
  rate: Figure | undefined;
  /** The rate is being asked for: the bolívar amounts wait with a small spinner. */
  rateWaiting: boolean;
  /** The pull's spinner stands while the invoice is asked for again, and no longer. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The "Deuda:" row under the payments of an invoice still owed. */
  showDebt: boolean;
  animations: Pick<
    InvoiceScreenAnimations,
    'headerAnimation' | 'infoAnimation' | 'sectionAnimation'
  >;
};

/**
 * The read-only invoice: header, details, line items, totals and the payments
 * received, with a window that lists every payment. The screen that draws it
 * owns the data, the reload and the entry animation.
 */
export function InvoiceBody({
  factura,
  number,
  rate,
  rateWaiting,
  refreshing,
  onRefresh,
  showDebt,
  animations,
}: InvoiceBodyProps) {
  const [paymentsShown, setPaymentsShown] = useState(false);
  const { headerAnimation, infoAnimation, sectionAnimation } = animations;

  const state = factura && Object.prototype.hasOwnProperty.call(headerStates, factura.estado);
  const mark = state ? headerStates[factura.estado] : null;
  const customer = customerLines(factura);
  const customName = factura?.servicio?.custom_name;
  const pagos = factura?.pagos ?? [];
  const owed = decimal(factura?.deuda).gt(0);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="invoice-detail"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <Animated.View style={[styles.header, growStyle(headerAnimation)]}>
        {mark && factura ? (
          <View style={styles.mark} testID="invoice-state-mark">
            <Icon name={mark.icon} size={scale(22)} color={mark.color} />
            <Text style={[styles.markText, { color: mark.color }]}>{factura.estado}</Text>
          </View>
        ) : null}
        <Text style={styles.number}>N°{number ?? ''}</Text>
      </Animated.View>

      <Animated.View style={[styles.block, growStyle(infoAnimation)]}>
        <Row label="Fecha de emisión:">
          <Text style={styles.value}>{shortDate(factura?.fecha_emision)}</Text>
        </Row>
        <Row label="Cancelar antes de:         ">
          <Text style={styles.value}>{shortDate(factura?.fecha_vencimiento)}</Text>
        </Row>
        <Text style={styles.line}>
          <Text style={styles.label}>Cliente: </Text>
          {customer.name ?? ''}
        </Text>
        {customer.cedula !== null ? (
          <Text style={styles.line}>
            <Text style={styles.label}>Cédula: </Text>
            {customer.cedula}
          </Text>
        ) : null}
        {customer.rif !== null ? (
          <Text style={styles.line}>
            <Text style={styles.label}>RIF: </Text>
            {customer.rif}
          </Text>
        ) : null}
        <Text style={styles.line}>
          <Text style={styles.label}>Direccion: </Text>
          {factura?.servicio?.direccion ?? ''}
        </Text>
        {customName ? (
          <Text style={styles.line}>
            <Text style={styles.label}>Nombre Personalizado: </Text>
            {customName}
          </Text>
        ) : null}
      </Animated.View>

      <Animated.View style={growStyle(sectionAnimation)}>
        <Text style={styles.section}>Productos y Servicios</Text>
        {(factura?.productos ?? []).map((item, index) => (
          <View key={item.id ?? index} style={styles.item} testID="invoice-item">
            <Text style={styles.quantity}>
              Cant. {item.cantidad} X ${item.precio}
            </Text>
            <View style={styles.row}>
              <Text style={styles.itemName}>{item.nombre}</Text>
              <Text style={styles.value}>${item.precio}</Text>
            </View>
          </View>
        ))}
        <View style={styles.totals}>
          <Row label="Descuento">
            <Text style={styles.value}>${factura?.descuento ?? ''}</Text>
          </Row>
          <Row label="Total $" bold>
            <Text style={styles.totalValue}>${factura?.total ?? ''}</Text>
          </Row>
          <Row label="Total Bs + IVA" bold>
            <Amount
              value={bolivarTotal(factura, rate)}
              waiting={rateWaiting}
              testID="invoice-total-bs"
            />
          </Row>
        </View>

        {pagos.length > 0 ? (
          <View style={styles.payments}>
            <View style={styles.row}>
              <Text style={styles.label}>Abonos/Pagos a factura </Text>
              <View style={styles.paymentsRight}>
                <Text style={styles.value} testID="invoice-payment-count">
                  {pagos.length}
                </Text>
                <LinkText onPress={() => setPaymentsShown(true)} style={styles.linkTarget}>
                  <Text style={styles.link}>Ver todo</Text>
                </LinkText>
              </View>
            </View>
            {showDebt && owed ? (
              <Row label="Deuda:" bold>
                <Amount
                  value={inBolivars(factura?.deuda, rate)}
                  waiting={rateWaiting}
                  testID="invoice-debt-bs"
                />
              </Row>
            ) : null}
          </View>
        ) : null}
      </Animated.View>

      <PaymentsWindow
        visible={paymentsShown}
        pagos={pagos}
        onClose={() => setPaymentsShown(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: light0 },
  content: { padding: scale(20), paddingBottom: scale(32) },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(16) },
  mark: { flexDirection: 'row', alignItems: 'center', gap: scale(6) },
  markText: { fontWeight: 'bold', fontSize: scale(18) },
  number: { marginLeft: 'auto', fontWeight: 'bold', fontSize: scale(24), color: dark1 },
  block: { gap: scale(6), marginBottom: scale(18) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scale(2),
  },
  line: { fontSize: scale(13), color: dark1 },
  label: { fontWeight: 'bold', fontSize: scale(13), color: dark1 },
  value: { fontSize: scale(13), color: dark1 },
  section: {
    fontWeight: 'bold',
    fontSize: scale(20),
    textAlign: 'center',
    color: dark1,
    marginBottom: scale(12),
  },
  item: {
    paddingVertical: scale(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
  },
  quantity: { fontSize: scale(12), color: gray0, marginBottom: scale(2) },
  itemName: { flex: 1, fontSize: scale(13), color: dark1, marginRight: scale(12) },
  totals: { marginTop: scale(12), gap: scale(4) },
  totalLabel: { fontWeight: 'bold', fontSize: scale(15), color: dark1 },
  totalValue: { fontWeight: 'bold', fontSize: scale(15), color: dark1 },
  payments: {
    marginTop: scale(14),
    paddingTop: scale(10),
    borderTopWidth: 1,
    borderTopColor: gray2,
    gap: scale(4),
  },
  paymentsRight: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  linkTarget: tapTarget(MIN_TARGET, scale(16)),
  link: {
    color: blue2,
    fontSize: scale(13),
    borderBottomWidth: 1,
    borderBottomColor: blue2,
    borderStyle: 'dotted',
  },
});
