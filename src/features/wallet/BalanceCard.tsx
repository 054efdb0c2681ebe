import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/ui/formatDate';
import { Icon } from '@/ui/icons';
import { cardCaptionWhite, cardTitleWhite, light0, walletGradient } from '@/ui/palette';
import { scale } from '@/ui/scale';

type Props = {
  /** Bolívares, as the backend sends them. */
  saldo: unknown;
};

/** The wallet's balance on a blue card, with today's date. */
export function BalanceCard({ saldo }: Props) {
  const amount = typeof saldo === 'string' || typeof saldo === 'number' ? String(saldo) : '';
  return (
    <LinearGradient
      colors={walletGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>Balance total</Text>
        <Icon name="account-balance-wallet" size={scale(24)} color={light0} />
      </View>
      <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit testID="wallet-balance">
        {`${amount} Bs`}
      </Text>
      <Text style={styles.date}>{formatDate({ date: new Date(), format: 'short' })}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: scale(16),
    paddingHorizontal: scale(20),
    paddingVertical: scale(16),
    gap: scale(6),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: cardTitleWhite, fontSize: scale(15), fontWeight: '600' },
  amount: { color: light0, fontSize: scale(30), fontWeight: 'bold' },
  date: { color: cardCaptionWhite, fontSize: scale(13), textAlign: 'right' },
});
