import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { feedbackBlue, shadow } from '@/ui/palette';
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
    backgroundColor: feedbackBlue,
    borderRadius: scale(10),
    ...shadow({ elevation: 4, opacity: 0.2, radius: 3, offsetY: 2 }),
    padding: scale(10),
  },
  pressed: { opacity: 0.5 },
});
