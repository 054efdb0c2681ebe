import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icons';
import { buttonShade, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';

import { useCopy } from './useCopy';

/** Copies the payee's data; says "Copiado!" for three seconds after each copy. */
export function CopyButton({ text }: { text: string }) {
  const { copied, copy } = useCopy();
  return (
    <Pressable
      onPress={() => copy(text)}
      accessibilityRole="button"
      accessibilityLabel={copied ? 'Copiado!' : 'Copiar datos del pago'}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={copied ? 'checkmark-done-outline' : 'copy'} size={scale(24)} color={light0} />
      <Text style={styles.label}>{copied ? 'Copiado!' : 'Copiar'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(2),
    padding: scale(6),
    borderRadius: scale(10),
    // A shade darker than the card, so that the white label keeps its contrast.
    backgroundColor: buttonShade,
  },
  pressed: { opacity: 0.6 },
  label: { color: light0, fontSize: scale(12), fontWeight: '600' },
});
