import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback } from 'react';

import { addBackListener } from '@/platform/backHandler';
import { deviceKind } from '@/platform/device';

/**
 * While the screen is focused, the back button returns along the stack. The
 * phone's navigator does that by itself; the listener gives the browser's
 * Escape key and the screen's back arrow the same effect. In the browser a
 * screen opened cold (a reload, a link) has nothing beneath it: back then
 * goes to `fallback`.
 */
export function useStackBack(fallback: Href): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        if (router.canGoBack()) {
          router.back();
          return true;
        }
        if (deviceKind().platform !== 'web') return false;
        router.replace(fallback);
        return true;
      });
      return () => subscription.remove();
    }, [fallback]),
  );
}
