import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { addBackListener } from '@/platform/backHandler';

/**
 * While the screen is focused, the back button returns along the stack. The
 * phone's navigator does that by itself; the listener gives the browser's
 * Escape key the same effect.
 */
export function useStackBack(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        if (!router.canGoBack()) return false;
        router.back();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
