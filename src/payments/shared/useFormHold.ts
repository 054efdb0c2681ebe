import { useEffect } from 'react';

/**
 * While `busy` (a payment request under way, or its outcome being looked
 * for), the form holds its screen through `hold`, which gives the release.
 */
export function useFormHold(busy: boolean, hold: (() => () => void) | undefined): void {
  useEffect(() => {
    if (!busy || !hold) return undefined;
    return hold();
  }, [busy, hold]);
}
