import {
  FontAwesome5,
  FontAwesome6,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

// Screens name icons; this table says which font family draws each one.
// Add a row when a screen needs a new icon.
const FAMILIES = {
  // drawer and header
  home: MaterialIcons,
  'file-invoice-dollar': FontAwesome5,
  'wifi-tethering': MaterialIcons,
  'account-balance-wallet': MaterialIcons,
  users: FontAwesome5,
  'network-check': MaterialIcons,
  logout: MaterialIcons,
  menu: MaterialIcons,
  notifications: MaterialIcons,
  close: MaterialIcons,
  // lists and forms
  'chevron-down': MaterialCommunityIcons,
  'reload-sharp': Ionicons,
  'alert-circle': MaterialCommunityIcons,
  // dashboard
  'up-right-from-square': FontAwesome6,
} as const;

export type IconName = keyof typeof FAMILIES;

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, size = 24, color, style, testID }: Props) {
  const Family = FAMILIES[name] as unknown as React.ComponentType<
    ComponentProps<typeof MaterialIcons>
  >;
  return (
    <Family
      name={name as ComponentProps<typeof MaterialIcons>['name']}
      size={size}
      color={color}
      style={style}
      testID={testID}
    />
  );
}
