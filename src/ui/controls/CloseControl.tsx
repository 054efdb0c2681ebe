import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pressBack } from '@/platform/backHandler';
import { Icon } from '@/ui/icons';
import { dark1 } from '@/ui/palette';
import { MIN_TARGET } from '@/ui/tapTarget';

type Props = {
  /** The name a screen reader gives it: "Cerrar", or what the layer calls leaving it. */
  label?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The way out of a layer in the browser, where a touch phone has no back key:
 * a press is a back press, answered by the same listeners as the phone's key
 * and Escape (so a layer that asks first, or refuses while it sends, does so
 * here too). On the phone the key does this, and nothing is drawn.
 */
export function CloseControl({ label = 'Cerrar', color = dark1, style, testID }: Props) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      onPress={() => {
        pressBack();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID ?? 'close-control'}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      <Icon name="close" size={28} color={color} />
    </Pressable>
  );
}

export default CloseControl;

const styles = StyleSheet.create({
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
