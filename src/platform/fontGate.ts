import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import type { FontMap, PlatformFontGate } from './fontGate.types';

export type { FontMap } from './fontGate.types';

const failed = (failure: unknown) =>
  console.error(
    'No se pudieron cargar las fuentes de iconos:',
    failure instanceof Error ? failure.message : failure,
  );

// On the phone the root waits for the fonts (the splash stays up meanwhile), so
// that no icon is ever drawn before its font; a font that fails ends the wait.
const fontGate = {
  useFontGate(fonts: FontMap) {
    const [loaded, error] = useFonts(fonts);
    useEffect(() => {
      if (error) failed(error);
    }, [error]);
    return loaded || error !== null;
  },
  preloadFonts(fonts: FontMap) {
    return loadAsync(fonts).catch(failed);
  },
} satisfies PlatformFontGate;

export const { useFontGate, preloadFonts } = fontGate;
