import { router, useFocusEffect, type Href, type RoutePath } from 'expo-router';
import { useCallback } from 'react';

import { addBackListener } from '@/platform/backHandler';

/**
 * While the screen is focused, the hardware back button goes to `pathname`
 * with the route parameter `screen`.
 */
export function useBackPress(pathname: RoutePath, screen: string): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = addBackListener(() => {
        // Every route takes `screen`; the callers' paths are checked as route paths.
        router.navigate({ pathname, params: { screen } } as Href);
        return true;
      });
      return () => subscription.remove();
    }, [pathname, screen]),
  );
}
