import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BDV_RED } from '@/payments/shared/formStyles';
import { CloseControl } from '@/ui/controls/CloseControl';
import { useLayerFocus } from '@/ui/layerFocus';
import { closeRequest } from '@/ui/modalBack';
import { blue3, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

import { growStyle } from '../useInvoiceScreenAnimations';

export type Channel = 'bdv' | 'bnc';

type Props = {
  channel: Channel;
  animation: Animated.Value;
  /** The system's close request (the back button while the panel stands over the screen). */
  onBack: () => void;
  children: ReactNode;
};

/**
 * The legacy screen's bank panel: it covers the screen from a fifth of its
 * height down, in the bank's colour, and grows in with `animation`, its
 * corners rounding off less as it opens. It is a window of its own that holds
 * the focus, so what it covers is out of reach.
 */
export function LegacyPanel({ channel, animation, onBack, children }: Props) {
  const insets = useSafeAreaInsets();
  const layer = useLayerFocus(true);
  const top = animation.interpolate({ inputRange: [0, 1], outputRange: [100, 40] });
  const bottom = animation.interpolate({ inputRange: [0, 1], outputRange: [110, 0] });
  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      onRequestClose={closeRequest(onBack)}
      aria-label="Pagar con Banco"
    >
      <View style={styles.screen}>
        <Animated.View
          ref={layer}
          testID="legacy-panel"
          style={[
            styles.panel,
            {
              backgroundColor: channel === 'bdv' ? BDV_RED : blue3,
              paddingBottom: insets.bottom + 16,
            },
            growStyle(animation),
            {
              borderTopLeftRadius: top,
              borderTopRightRadius: top,
              borderBottomLeftRadius: bottom,
              borderBottomRightRadius: bottom,
            },
          ]}
        >
          <CloseControl color={light0} style={styles.close} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  panel: {
    position: 'absolute',
    top: '20%',
    bottom: 0,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    overflow: 'hidden',
    paddingTop: scale(28),
    paddingHorizontal: scale(18),
  },
  close: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
});
