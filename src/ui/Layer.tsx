import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayer, type LayerOptions } from '@/platform/useLayer';

type Props = {
  shown: boolean;
  /** The back press (the phone's key; Escape, Back and the close control in the browser). */
  onBack: () => void;
  /** The window's name for screen readers. */
  label: string;
  animation?: 'fade' | 'slide' | 'none';
  /** Whether the screen shows through around the window's own views. */
  transparent?: boolean;
  statusBarTranslucent?: boolean;
  /** The look of the view that fills the window. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialFocus?: LayerOptions['initialFocus'];
  children: ReactNode;
};

/**
 * A modal window as a layer: shown, it answers the back press first and holds
 * the focus (in the browser also Escape and the browser's Back, with the page
 * beneath inert). On the phone the back key reaches a shown window only
 * through its close request; in the browser Escape reaches it through the
 * layer, and the window must not close itself on that key as well.
 */
export function Layer({
  shown,
  onBack,
  label,
  animation = 'fade',
  transparent = false,
  statusBarTranslucent,
  style,
  testID,
  initialFocus,
  children,
}: Props) {
  const layer = useLayer(shown, onBack, { initialFocus, modal: true });
  return (
    <Modal
      visible={shown}
      transparent={transparent}
      animationType={animation}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={Platform.OS === 'web' ? undefined : onBack}
      aria-label={label}
    >
      <View ref={layer} style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

export default Layer;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
