import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { network } from '@/platform/network';

/**
 * When the connection comes back, the screen in view asks again for what
 * failed (`failed`), through `retry`. A screen out of view asks nothing: its
 * next focus loads afresh.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void) {
  const focused = useIsFocused();
  const current = useRef({ focused, failed, retry });
  useLayoutEffect(() => {
    current.current = { focused, failed, retry };
  });
  useEffect(
    () =>
      network.subscribe((online) => {
        const now = current.current;
        if (online && now.focused && now.failed) now.retry();
      }),
    [],
  );
}
