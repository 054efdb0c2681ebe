import { useEffect, useRef } from 'react';

import { addBackListener } from '@/platform/backHandler';

/** While `active`, the hardware back button runs `onBack` and goes no further. */
export function useSheetBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = addBackListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
