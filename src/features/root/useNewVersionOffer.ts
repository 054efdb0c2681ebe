import { useCallback, useSyncExternalStore } from 'react';

import { paymentsInFlight } from '@/net/paymentsInFlight';
import { applyNewVersion, newVersionReady, subscribeNewVersion } from '@/platform/serviceWorker';

/**
 * Whether to offer the new version that waits for this page, and the way to
 * take it. Never while a payment is on its way: the offer comes once every
 * payment has its outcome, and a press then takes the new version.
 */
export function useNewVersionOffer(): { offered: boolean; take: () => void } {
  const ready = useSyncExternalStore(subscribeNewVersion, newVersionReady, newVersionReady);
  const paying = useSyncExternalStore(
    paymentsInFlight.subscribe,
    paymentsInFlight.any,
    paymentsInFlight.any,
  );
  const take = useCallback(() => {
    if (!paymentsInFlight.any()) applyNewVersion();
  }, []);
  return { offered: ready && !paying, take };
}
