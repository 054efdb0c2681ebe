import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayer } from '@/platform/useLayer';

type Props = {
  /** Another screen stands over the payment screen: the layer keeps its content but is not drawn. */
  covered: boolean;
  /** The layer's back action: the hardware back button, and Escape in the browser. */
  onBack: () => void;
  /** The layer's accessible name. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * A layer over the payment screen that belongs to the screen itself, not a
 * window above every screen: a form and its request live on beneath a screen
 * pushed over this one, and nothing of it covers that screen. While covered,
 * it is out of sight, out of the focus order and out of the accessibility
 * tree; uncovered, it answers back and holds the focus, the screen beneath inert.
 */
export function ScreenLayer({ covered, onBack, label, style, testID, children }: Props) {
  const layer = useLayer(!covered, onBack);
  return (
    <View
      ref={layer}
      style={[StyleSheet.absoluteFill, style, covered && styles.covered]}
      aria-label={label}
      aria-modal={!covered}
      role="dialog"
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
});
