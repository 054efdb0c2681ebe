import { useFontGate } from '@/platform/fontGate';
import { iconFonts } from '@/ui/icons';

/**
 * Whether the root may draw: on the phone once the icon fonts are in (the
 * splash stays up meanwhile), so that no icon is ever drawn before its font.
 */
export function useIconFontGate(): boolean {
  return useFontGate(iconFonts);
}
