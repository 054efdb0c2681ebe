import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { cardCaptionWhite, glassWhite, light0, walletGradient } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { tapTarget } from '@/ui/tapTarget';

type Props = {
  loading: boolean;
  /** The balance in bolívares, as the backend sends it. */
  saldo: unknown;
  onOpen: () => void;
};

/** The wallet balance on a blue card, with a way into the wallet. */
export function WalletCard({ loading, saldo, onOpen }: Props) {
  const amount = saldo === null || saldo === undefined ? '' : String(saldo);
  return (
    <LinearGradient
      colors={walletGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      {loading ? (
        <ActivityIndicator
          accessibilityLabel="Cargando"
          size="small"
          color={light0}
          testID="wallet-loading"
        />
      ) : (
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.caption}>Balance actual</Text>
            <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
              {`${amount} Bs`}
            </Text>
          </View>
          <Pressable
            onPress={onOpen}
            style={styles.openTarget}
            accessibilityRole="button"
            accessibilityLabel="Abrir monedero"
            testID="wallet-open"
          >
            {({ pressed }) => (
              <View style={[styles.open, pressed && styles.pressed]}>
                <Icon name="up-right-from-square" size={scale(14)} color={light0} />
              </View>
            )}
          </Pressable>
        </View>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: scale(16),
    paddingHorizontal: scale(20),
    paddingVertical: scale(18),
    minHeight: scale(92),
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  texts: { flex: 1 },
  caption: { color: cardCaptionWhite, fontSize: scale(14) },
  amount: { color: light0, fontSize: scale(26), fontWeight: 'bold', marginTop: scale(4) },
  openTarget: tapTarget(scale(34), scale(34)),
  open: {
    width: scale(34),
    height: scale(34),
    borderRadius: scale(17),
    backgroundColor: glassWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
