import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BDV_RED } from '@/payments/shared/formStyles';
import { CloseControl } from '@/ui/controls/CloseControl';
import { blue3, light0 } from '@/ui/palette';
import { scale } from '@/ui/scale';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

import { ScreenLayer } from '../ScreenLayer';
import { growStyle } from '@/ui/useInvoiceScreenAnimations';

export type Channel = 'bdv' | 'bnc';

type Props = {
  channel: Channel;
  animation: Animated.Value;
  /** The back button (and Escape) while the panel stands over the screen. */
  onBack: () => void;
  /** Another screen stands over the legacy screen: the panel keeps its form but is not drawn. */
  covered: boolean;
  children: ReactNode;
};

/**
 * The legacy screen's bank panel: it covers the screen from a fifth of its
 * height down, in the bank's colour, and grows in with `animation`, its
 * corners rounding off less as it opens. It is a layer of the screen that
 * holds the focus, so what it covers is out of reach, and a form in it lives on
 * beneath a screen pushed over this one.
 */
export function LegacyPanel({ channel, animation, onBack, covered, children }: Props) {
  const insets = useSafeAreaInsets();
  const top = animation.interpolate({ inputRange: [0, 1], outputRange: [100, 40] });
  const bottom = animation.interpolate({ inputRange: [0, 1], outputRange: [110, 0] });
  return (
    <ScreenLayer covered={covered} onBack={onBack} label="Pagar con Banco" style={styles.screen}>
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
        <CloseControl color={light0} style={styles.close} />
        {children}
      </Animated.View>
    </ScreenLayer>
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
