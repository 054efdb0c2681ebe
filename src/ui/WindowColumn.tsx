import type { ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The width of the app's column on a window wider than a phone. */
export const COLUMN_WIDTH = 560;

/** Whether the window is wider than a phone (only a browser's can be). */
export function useWideWindow(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && width > COLUMN_WIDTH + 40;
}

/**
 * Its children in the full width on a phone; on a wider window, in a column
 * of the app's width in the middle of it. As the page's `main` landmark, the
 * browser's assistive technology finds the app's content in it.
 */
export function WindowColumn({
  children,
  style,
  main = false,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  main?: boolean;
}) {
  const wide = useWideWindow();
  return (
    <View
      role={main && Platform.OS === 'web' ? 'main' : undefined}
      style={[styles.fill, wide && styles.column, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
