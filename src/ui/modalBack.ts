import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { addBackListener } from '@/platform/backHandler';

/**
 * While `shown`, the hardware back button runs `onBack` and goes no further, so
 * the screen's own back policy under the window does not answer it.
 */
export function useModalBack(shown: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!shown) return;
    const subscription = addBackListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);
}

/**
 * The `onRequestClose` of a modal window. On the phone the back button reaches
 * a shown window only through it; in the browser the back listeners answer
 * Escape already, and the window must not close itself on that key as well.
 */
export function closeRequest(onBack: () => void): (() => void) | undefined {
  return Platform.OS === 'web' ? undefined : onBack;
}
