import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import type { FontMap, PlatformFontGate } from './fontGate.types';

export type { FontMap } from './fontGate.types';

// On the phone the root waits for the fonts (the splash stays up meanwhile), so
// that no icon is ever drawn before its font; a font that fails ends the wait.
const fontGate = {
  useFontGate(fonts: FontMap) {
    const [loaded, error] = useFonts(fonts);
    useEffect(() => {
      if (error) console.error('No se pudieron cargar las fuentes de iconos:', error.message);
    }, [error]);
    return loaded || error !== null;
  },
} satisfies PlatformFontGate;

export const { useFontGate } = fontGate;
