import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/icons';
import { dark1 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { tapTarget } from '@/ui/tapTarget';

const SIZE = scale(26);

/** The back arrow at the top left of a full-screen sheet: "Volver". */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="Volver"
      style={styles.target}
    >
      <Icon name="arrow-back" size={SIZE} color={dark1} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ target: tapTarget(SIZE, SIZE) });
