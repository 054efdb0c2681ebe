import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BDV_RED } from '@/payments/shared/formStyles';
import { closeRequest } from '@/ui/modalBack';
import { blue3 } from '@/ui/palette';
import { scale } from '@/ui/scale';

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
 * corners rounding off less as it opens. It is a window of its own, so
 * what it covers is out of reach (and out of the browser's Tab order).
 */
export function LegacyPanel({ channel, animation, onBack, children }: Props) {
  const insets = useSafeAreaInsets();
  const top = animation.interpolate({ inputRange: [0, 1], outputRange: [100, 40] });
  const bottom = animation.interpolate({ inputRange: [0, 1], outputRange: [110, 0] });
  return (
    <Modal visible transparent statusBarTranslucent onRequestClose={closeRequest(onBack)}>
      <Animated.View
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
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: '20%',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    paddingTop: scale(28),
    paddingHorizontal: scale(18),
  },
});
