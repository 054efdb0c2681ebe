import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { blue3, dark1, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

export type WalletActionHandlers = {
  deposit: () => void;
  send: () => void;
  withdraw: () => void;
  accounts: () => void;
  refresh: () => void;
};

const ACTIONS: readonly { label: string; icon: IconName; run: keyof WalletActionHandlers }[] = [
  { label: 'Depositar', icon: 'arrow-down-left', run: 'deposit' },
  { label: 'Enviar', icon: 'arrow-up-right', run: 'send' },
  { label: 'Retirar', icon: 'download', run: 'withdraw' },
  { label: 'Cuentas', icon: 'bank-outline', run: 'accounts' },
  { label: 'Actualizar', icon: 'reload-sharp', run: 'refresh' },
];

const GAP = scale(6);
const LABEL_SIZE = scale(13);
const LONGEST = Math.max(...ACTIONS.map((action) => action.label.length));
// The width of a character of the labels, in font sizes, with room to spare.
const CHAR_WIDTH = 0.56;

/**
 * The labels' size in a row `width` wide: the browser cannot shrink a text to
 * fit its line as the phone does (`adjustsFontSizeToFit`), so on a narrow
 * window the labels are made small enough for the longest to keep its word.
 */
export function labelSize(width: number): number {
  if (Platform.OS !== 'web' || width <= 0) return LABEL_SIZE;
  const part = (width - GAP * (ACTIONS.length - 1)) / ACTIONS.length;
  return Math.min(LABEL_SIZE, Math.floor((part / (LONGEST * CHAR_WIDTH)) * 10) / 10);
}

/** The wallet's five actions in a row of equal parts. */
export function WalletActions({ handlers }: { handlers: WalletActionHandlers }) {
  const [width, setWidth] = useState(0);
  const fontSize = labelSize(width);
  return (
    <View style={styles.row} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {ACTIONS.map((action) => (
        <Pressable
          key={action.label}
          onPress={handlers[action.run]}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <View style={styles.pill}>
            <Icon name={action.icon} size={scale(22)} color={blue3} />
          </View>
          <Text style={[styles.label, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP },
  action: { flex: 1, alignItems: 'center', gap: scale(6), minHeight: 48, paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  pill: {
    width: '100%',
    maxWidth: scale(60),
    height: scale(44),
    minHeight: 40,
    borderRadius: scale(22),
    backgroundColor: light0,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow({ elevation: 2, opacity: 0.12, radius: 4, offsetY: 1 }),
  },
  label: { color: dark1, fontSize: LABEL_SIZE, fontWeight: '500' },
});
