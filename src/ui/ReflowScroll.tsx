import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = { children: ReactNode; contentStyle?: StyleProp<ViewStyle>; testID?: string };

/**
 * Where a form fills the room it is given: in the browser, whose window can
 * be shorter than the form (a zoomed page, a phone held sideways), the form
 * scrolls as a whole and its parts keep their height; on the phone the parts
 * share the room as they are.
 */
export function ReflowScroll({ children, contentStyle, testID }: Props) {
  if (Platform.OS !== 'web') {
    return (
      <View style={[styles.fill, contentStyle]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.grow, contentStyle]}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/**
 * For what fills the room inside a `ReflowScroll` (a pager, a form's column):
 * in the browser it grows into the room and keeps at least its own height;
 * on the phone it takes the room, as `flex: 1`.
 */
export const reflowFill: ViewStyle =
  Platform.OS === 'web' ? { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' } : { flex: 1 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
