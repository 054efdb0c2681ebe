import { Pressable, StyleSheet, Text, View } from 'react-native';

import { blue1, dark1, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { MIN_TARGET } from '@/ui/tapTarget';

import { useNewVersionOffer } from './useNewVersionOffer';

/**
 * A strip at the foot of the window, in the browser, when a new version of the
 * app waits: its button lets it take over and loads the page again in it.
 * It takes room of its own rather than covering the screen's last controls.
 */
export function UpdateOffer() {
  const { offered, take } = useNewVersionOffer();
  if (!offered) return null;
  return (
    <View style={styles.strip} role="status" testID="update-offer">
      <Text style={styles.text}>Hay una nueva versión</Text>
      <Pressable
        onPress={take}
        accessibilityRole="button"
        accessibilityLabel="Actualizar a la nueva versión"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Actualizar</Text>
      </Pressable>
    </View>
  );
}

export default UpdateOffer;

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scale(10),
    paddingHorizontal: scale(16),
    paddingVertical: scale(8),
    backgroundColor: dark1,
  },
  text: { color: light0, fontSize: scale(15), flexShrink: 1 },
  button: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: scale(16),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scale(6),
    backgroundColor: light0,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: blue1, fontSize: scale(15), fontWeight: 'bold' },
});
