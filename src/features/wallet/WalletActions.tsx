import { Pressable, StyleSheet, Text, View } from 'react-native';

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

/** The wallet's five actions in a row of equal parts. */
export function WalletActions({ handlers }: { handlers: WalletActionHandlers }) {
  return (
    <View style={styles.row}>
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
          <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: scale(6) },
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
  label: { color: dark1, fontSize: scale(13), fontWeight: '500' },
});
