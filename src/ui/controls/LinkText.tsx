import type { ReactNode } from 'react';
import { Platform, Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  testID?: string;
};

type KeyEvent = { nativeEvent: { key?: string }; preventDefault(): void };

/**
 * A pressable text that reads as a link. In the browser a link without an
 * address answers no key by itself: Enter and Space press it, as they press a button.
 */
export function LinkText({ onPress, children, ...rest }: Props) {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyEvent) => {
            const { key } = event.nativeEvent;
            if (key !== 'Enter' && key !== ' ') return;
            event.preventDefault();
            onPress();
          },
        }
      : {};
  return (
    <Pressable onPress={onPress} accessibilityRole="link" {...rest} {...keys}>
      {children}
    </Pressable>
  );
}

export default LinkText;
