import {
  AntDesign,
  Feather,
  FontAwesome,
  FontAwesome5,
  FontAwesome6,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';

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
  'arrow-back': MaterialIcons,
  'notifications-none': MaterialIcons,
  // lists and forms
  'chevron-down': MaterialCommunityIcons,
  'reload-sharp': Ionicons,
  'alert-circle': MaterialCommunityIcons,
  // dashboard
  'up-right-from-square': FontAwesome6,
  // invoices
  'clock-alert-outline': MaterialCommunityIcons,
  'circle-check': FontAwesome6,
  'timeline-clock-outline': MaterialCommunityIcons,
  'clock-remove-outline': MaterialCommunityIcons,
  'clock-time-eight-outline': MaterialCommunityIcons,
  'check-circle': MaterialCommunityIcons,
  warning: MaterialIcons,
  dollar: FontAwesome,
  filter: FontAwesome,
  'chevron-right': MaterialCommunityIcons,
  // pager controls
  'chevron-left': MaterialCommunityIcons,
  // add buttons
  'user-plus': FontAwesome5,
  'bank-plus': MaterialCommunityIcons,
  // wallet and bank accounts
  'arrow-down-left': Feather,
  'arrow-up-right': Feather,
  'arrow-down-right': Feather,
  'arrow-up-left': Feather,
  download: Feather,
  'bank-outline': MaterialCommunityIcons,
  'bank-transfer': MaterialCommunityIcons,
  bank: MaterialCommunityIcons,
  'dots-vertical': MaterialCommunityIcons,
  'money-bill-transfer': FontAwesome6,
  // services and speed test
  edit: MaterialIcons,
  'open-in-new': MaterialIcons,
  // referrals
  'user-check': FontAwesome5,
  'user-clock': FontAwesome5,
  'user-times': FontAwesome5,
  'user-slash': FontAwesome5,
  swipe: MaterialIcons,
  // payment forms
  copy1: AntDesign,
  'checkmark-done-outline': Ionicons,
  'gesture-swipe-left': MaterialCommunityIcons,
} as const;

// Names whose glyph a family now files under another name.
const GLYPHS: Partial<Record<keyof typeof FAMILIES, string>> = {
  // AntDesign's "copy1" became "copy" in the current font.
  copy1: 'copy',
};

export type IconName = keyof typeof FAMILIES;

/** The fonts of every family in the table, for the root to load before the first draw. */
export const iconFonts: Record<string, number> = Object.assign(
  {},
  ...[...new Set(Object.values(FAMILIES))].map((family) => family.font),
);

type Props = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** The solid style, in the families that have several (FontAwesome 5 and 6). */
  solid?: boolean;
};

/**
 * A glyph of an icon font. Glyphs are decoration: the control or text beside
 * them carries the meaning, so screen readers skip them (a glyph read out is
 * a private-use character, noise inside a control's name).
 */
export function Icon({ name, size = 24, color, style, testID, solid }: Props) {
  const Family = FAMILIES[name] as unknown as React.ComponentType<
    ComponentProps<typeof MaterialIcons> & { solid?: boolean }
  >;
  return (
    <Family
      name={(GLYPHS[name] ?? name) as ComponentProps<typeof MaterialIcons>['name']}
      size={size}
      color={color}
      style={style}
      testID={testID}
      // Out of the browser's accessibility tree, and out of TalkBack's.
      aria-hidden={Platform.OS === 'web' || undefined}
      importantForAccessibility="no"
      {...(solid ? { solid } : null)}
    />
  );
}
