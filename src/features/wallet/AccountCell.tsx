import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { index: number; style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * A list cell that stands above the cells after it, so that a row's menu,
 * which reaches below its row, is drawn over the next rows.
 */
export function AccountCell({ index, style, children, ...rest }: Props) {
  return (
    <View {...rest} style={[style, { zIndex: 1000 - index, elevation: 0 }]}>
      {children}
    </View>
  );
}
