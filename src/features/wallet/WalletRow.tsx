import { StyleSheet, Text, View } from 'react-native';

import type { Figure } from '@/payments/money';
import { Icon } from '@/ui/icons';
import { gray0, gray2, light1, text } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { directionIcon } from './movementRules';

type Props = {
  monto: Figure;
  title: string;
  subtitle: string;
  amountColor: string;
  note: string;
  testID?: string;
};

/** One line of the wallet's lists: direction, two texts, the amount and a note under it. */
export function WalletRow({ monto, title, subtitle, amountColor, note, testID }: Props) {
  const icon = directionIcon(monto);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.iconBox}>
        <Icon name={icon.name} size={scale(22)} color={icon.color} testID={`${testID}-icon`} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.amounts}>
        <Text style={[styles.amount, { color: amountColor }]} testID={`${testID}-amount`}>
          {`${monto ?? ''} Bs`}
        </Text>
        <Text style={styles.subtitle}>{note}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(12),
    paddingVertical: scale(10),
    borderBottomWidth: 1,
    borderBottomColor: gray2,
  },
  iconBox: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    backgroundColor: light1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: scale(2) },
  title: { color: text, fontSize: scale(15), fontWeight: '600' },
  subtitle: { color: gray0, fontSize: scale(12) },
  amounts: { alignItems: 'flex-end', gap: scale(2), maxWidth: '45%' },
  amount: { fontSize: scale(15), fontWeight: 'bold', textAlign: 'right' },
});
