import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { dark1, gray2 } from '@/ui/palette';
import { scale } from '@/ui/scale';

export type PressableItemProps = {
  text: string;
  onPress?: () => void;
  /** A look applied over the entry's text. */
  customStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** An entry of a `ContextMenu`: a pressable text over a thin grey line. */
export function PressableItem({ text, onPress, customStyle, testID }: PressableItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Text style={[styles.text, customStyle]}>{text}</Text>
    </Pressable>
  );
}

export default PressableItem;

const styles = StyleSheet.create({
  item: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: scale(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray2,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: scale(16), color: dark1 },
});
