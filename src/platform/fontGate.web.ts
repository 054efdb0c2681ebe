import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import type { FontMap, PlatformFontGate } from './fontGate.types';

export type { FontMap } from './fontGate.types';

function preloadFonts(fonts: FontMap): Promise<void> {
  return loadAsync(fonts).catch((failure: unknown) =>
    console.error(
      'No se pudieron cargar las fuentes de iconos:',
      failure instanceof Error ? failure.message : failure,
    ),
  );
}

// In the browser the root draws at once: nothing of the start-up screen or the
// login draws an icon, and each icon waits for its own font. The fonts start
// loading here, in the background, so they are in by the time icons are drawn.
const fontGate = {
  useFontGate(fonts: FontMap) {
    useEffect(() => {
      void preloadFonts(fonts);
    }, [fonts]);
    return true;
  },
  preloadFonts,
} satisfies PlatformFontGate;

export const { useFontGate } = fontGate;
export { preloadFonts };
