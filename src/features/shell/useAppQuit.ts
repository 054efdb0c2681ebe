import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { addBackListener, exitApp } from '@/platform/backHandler';

/**
 * While the screen is focused, the hardware back button is consumed and the
 * second press closes the app. Leaving the screen starts the count again.
 */
export function useAppQuit(): void {
  useFocusEffect(
    useCallback(() => {
      let presses = 0;
      const subscription = addBackListener(() => {
        presses += 1;
        if (presses >= 2) {
          presses = 0;
          exitApp();
        }
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
