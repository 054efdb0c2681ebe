import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Invoice } from '@/payments/contract/types';
import { Icon, type IconName } from '@/ui/icons';
import { blue0, dark1, gray0, gray1, gray2, red0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { deviceDate, shortDate } from './dates';

export type CardInvoiceItem = Pick<
  Invoice,
  'id' | 'estado' | 'total' | 'deuda' | 'fecha_emision' | 'fecha_vencimiento' | 'fecha_pago'
>;

type StateLine = { text: string; color: string } | null;

type CardState = {
  icon: IconName;
  solid?: boolean;
  color: string;
  line: (item: CardInvoiceItem) => StateLine;
};

/** How the card marks each invoice state. */
export const cardStates: Record<string, CardState> = {
  Pendiente: {
    icon: 'clock-alert-outline',
    color: red0,
    line: (item) => ({ text: `Vence: ${deviceDate(item.fecha_vencimiento)}`, color: red0 }),
  },
  Pagado: {
    icon: 'circle-check',
    solid: true,
    color: blue0,
    line: (item) => (item.fecha_pago ? { text: shortDate(item.fecha_pago), color: blue0 } : null),
  },
  Vencido: {
    icon: 'timeline-clock-outline',
    color: gray0,
    line: (item) => ({ text: `Expirado: ${shortDate(item.fecha_vencimiento)}`, color: red0 }),
  },
  Cancelado: { icon: 'clock-remove-outline', color: gray1, line: () => null },
};

type Props = { item: CardInvoiceItem; onPressItem?: unknown };

function CardInvoiceBody({ item }: Props) {
  const state = Object.prototype.hasOwnProperty.call(cardStates, item.estado)
    ? cardStates[item.estado]
    : undefined;
  const line = state?.line(item) ?? null;

  const open = () =>
    router.push({
      pathname: '/invoices/invoice2',
      params: { idFactura: String(item.id), estado: item.estado, deuda: String(item.deuda) },
    });

  return (
    <Pressable
      onPress={open}
      style={styles.card}
      accessibilityRole="button"
      testID={`invoice-card-${item.id}`}
    >
      <View style={styles.main}>
        <View style={styles.row}>
          {state ? (
            <Icon
              name={state.icon}
              solid={state.solid}
              size={scale(18)}
              color={state.color}
              style={styles.stateIcon}
            />
          ) : null}
          <Text style={styles.number}>Nº{item.id}</Text>
          <Text style={styles.issued}>{shortDate(item.fecha_emision)}</Text>
        </View>
        <View style={[styles.row, styles.second]}>
          {state ? (
            <View
              style={[
                styles.badge,
                { borderColor: state.color, backgroundColor: `${state.color}30` },
              ]}
            >
              <Text style={[styles.badgeText, { color: state.color }]}>{item.estado}</Text>
            </View>
          ) : (
            <Text style={styles.plainState}>{item.estado}</Text>
          )}
          {line ? (
            <Text
              style={[styles.stateLine, { color: line.color }]}
              testID="invoice-card-state-line"
            >
              {line.text}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.side}>
        <Icon name="up-right-from-square" size={scale(14)} color={gray1} />
        <View style={styles.amount}>
          <Icon name="dollar" size={scale(14)} color={dark1} />
          {/* The "$" is a glyph, which screen readers skip: the amount says it. */}
          <Text style={styles.total} accessibilityLabel={`$${item.total}`}>
            {item.total}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** One invoice of a list; drawn again only when its record changes. */
export const CardInvoice = memo(CardInvoiceBody, (before, after) => before.item === after.item);
CardInvoice.displayName = 'CardInvoice';

export default CardInvoice;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: scale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
  },
  main: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: scale(6) },
  stateIcon: { marginRight: scale(6) },
  number: { fontWeight: 'bold', fontSize: scale(15), color: dark1 },
  issued: { marginLeft: 'auto', fontSize: scale(11), color: gray0 },
  badge: {
    borderWidth: 1,
    borderRadius: scale(20),
    paddingHorizontal: scale(10),
    paddingVertical: scale(2),
  },
  badgeText: { fontSize: scale(12), fontWeight: '600' },
  plainState: { fontSize: scale(12), color: gray0 },
  stateLine: { marginLeft: 'auto', fontSize: scale(12) },
  side: { alignItems: 'flex-end', marginLeft: scale(16), minWidth: scale(56) },
  amount: { flexDirection: 'row', alignItems: 'center', marginTop: scale(8) },
  total: { marginLeft: scale(4), fontSize: scale(15), fontWeight: '600', color: dark1 },
});
