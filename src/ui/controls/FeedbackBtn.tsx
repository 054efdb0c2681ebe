import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { scale } from '@/ui/scale';

export type FeedbackBtnProps = {
  name?: string;
  nameStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** The button's name where its drawn content does not say it alone (an icon beside a text). */
  accessibilityLabel?: string;
};

/** The app's pressable button: it fades while held; a disabled one ignores presses. */
export function FeedbackBtn({
  name,
  nameStyle,
  onPress,
  disabled,
  customStyle,
  children,
  testID,
  accessibilityLabel,
}: FeedbackBtnProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [styles.button, customStyle, pressed && !disabled && styles.pressed]}
    >
      {children ?? <Text style={nameStyle}>{name}</Text>}
    </Pressable>
  );
}

export default FeedbackBtn;

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#8ebcf4',
    borderRadius: scale(10),
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    padding: scale(10),
  },
  pressed: { opacity: 0.5 },
});
