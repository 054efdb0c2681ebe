import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useLayer } from '@/platform/useLayer';
import { gray2, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

export type ContextMenuProps = {
  /** The menu is drawn only while this is on. */
  showMenu: boolean;
  /** A look applied over the default box. */
  boxStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Closes the menu: the back press, and in the browser a tap beside it. */
  setShowMenu?: (shown: boolean) => void;
  /** Accepted for the callers that pass it; each entry has its own look. */
  itemStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A small pop-up menu at the top right of its row, above everything else: a
 * layer that the back press closes first. In the browser a tap beside it
 * closes it and goes no further.
 */
export function ContextMenu({
  showMenu,
  setShowMenu,
  boxStyle,
  children,
  testID,
}: ContextMenuProps) {
  const close = () => setShowMenu?.(false);
  const layer = useLayer(showMenu, close);
  if (!showMenu) return null;
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {Platform.OS === 'web' ? <OutsideTap onPress={close} testID="menu-outside" /> : null}
      <View style={[styles.box, boxStyle]} accessibilityRole="menu" testID={testID}>
        {children}
      </View>
    </View>
  );
}

/** The whole window beside an open menu: a tap there closes it, and reaches nothing else. */
export function OutsideTap({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable
      style={styles.outside}
      onPress={onPress}
      focusable={false}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no"
      testID={testID}
    />
  );
}

export default ContextMenu;

const styles = StyleSheet.create({
  outside: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  box: {
    position: 'absolute',
    top: scale(4),
    right: scale(36),
    minWidth: scale(140),
    backgroundColor: light0,
    borderWidth: 1,
    borderColor: gray2,
    borderRadius: scale(8),
    paddingVertical: scale(4),
    zIndex: 100,
    ...shadow({ elevation: 10, opacity: 0.15, radius: 6, offsetY: 2 }),
  },
});
