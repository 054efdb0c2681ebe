import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { gray2, light0, shadow } from '@/ui/palette';
import { scale } from '@/ui/scale';

export type ContextMenuProps = {
  /** The menu is drawn only while this is on. */
  showMenu: boolean;
  /** A look applied over the default box. */
  boxStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Accepted for the callers that pass it; the caller opens and closes the menu. */
  setShowMenu?: (shown: boolean) => void;
  /** Accepted for the callers that pass it; each entry has its own look. */
  itemStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A small pop-up menu at the top right of its row, above everything else. */
export function ContextMenu({ showMenu, boxStyle, children, testID }: ContextMenuProps) {
  if (!showMenu) return null;
  return (
    <View style={[styles.box, boxStyle]} accessibilityRole="menu" testID={testID}>
      {children}
    </View>
  );
}

export default ContextMenu;

const styles = StyleSheet.create({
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
