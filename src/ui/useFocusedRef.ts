import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef } from 'react';

/**
 * Whether the screen has the focus, for a callback that runs when an answer
 * lands: an answer that lands while another section is shown reloads nothing
 * (the next focus loads afresh).
 */
export function useFocusedRef() {
  const focused = useIsFocused();
  const ref = useRef(focused);
  useLayoutEffect(() => {
    ref.current = focused;
  });
  return ref;
}
