import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** How long the form overlay takes to fade in, as a fading window does. */
export const FADE_IN_MS = 300;

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * Fills its parent and fades in from transparent once, when it is first
 * drawn: the form overlay's veil and form appear as a window that fades in.
 */
export function FadeIn({ style, children }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style, { opacity }]} testID="form-overlay-fade">
      {children}
    </Animated.View>
  );
}
