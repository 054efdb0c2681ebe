import type { ReactNode } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BDV_RED } from '@/payments/shared/formStyles';
import { CloseControl } from '@/ui/controls/CloseControl';
import { blue3, light0 } from '@/ui/palette';
import { ReflowScroll } from '@/ui/ReflowScroll';
import { scale } from '@/ui/scale';
import { growStyle } from '@/ui/useInvoiceScreenAnimations';
import { COLUMN_WIDTH } from '@/ui/WindowColumn';

import { ScreenLayer } from '../ScreenLayer';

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
// The narrowest column whose bank band leaves the close control room beside
// the widest logo (BNC's 230, in a band of the column less 36 and its own 24).
const BAND_ROOM = 400;

export function LegacyPanel({ channel, animation, onBack, covered, children }: Props) {
  const insets = useSafeAreaInsets();
  const top = animation.interpolate({ inputRange: [0, 1], outputRange: [100, 40] });
  const bottom = animation.interpolate({ inputRange: [0, 1], outputRange: [110, 0] });
  const colour = channel === 'bdv' ? BDV_RED : blue3;
  // In the browser the close control stands at the right end of the bank's band,
  // in the panel's colour, where the band leaves it room beside the bank's logo;
  // on a narrower window it takes a strip of its own above the band. It scrolls
  // with the form, so it never covers a field.
  const onBand = Math.min(useWindowDimensions().width, COLUMN_WIDTH) >= BAND_ROOM;
  const web = Platform.OS === 'web';
  return (
    <ScreenLayer covered={covered} onBack={onBack} label="Pagar con Banco" style={styles.screen}>
      <Animated.View
        testID="legacy-panel"
        style={[
          styles.panel,
          {
            backgroundColor: colour,
            paddingBottom: insets.bottom + (web ? 8 : 16),
          },
          web && (onBand ? styles.bandTop : styles.stripTop),
          growStyle(animation),
          {
            borderTopLeftRadius: top,
            borderTopRightRadius: top,
            borderBottomLeftRadius: bottom,
            borderBottomRightRadius: bottom,
          },
        ]}
      >
        <ReflowScroll contentStyle={web && !onBand && styles.strip}>
          <CloseControl
            color={onBand ? colour : light0}
            style={[styles.close, onBand ? styles.closeOnBand : styles.closeInStrip]}
          />
          {children}
        </ReflowScroll>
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
  close: { position: 'absolute', zIndex: 1 },
  // Centred on the band's height (its logo and padding: 74).
  closeOnBand: { top: (74 - 48) / 2, right: 4 },
  // Inside the rounded corner (radius 40 when open): 12 from the panel's top and side.
  closeInStrip: { top: 0, right: -6 },
  // The browser's room is the report's, down to its "Enviar" on a 915 px phone.
  bandTop: { paddingTop: 8 },
  stripTop: { paddingTop: 12 },
  strip: { paddingTop: 52 },
});
