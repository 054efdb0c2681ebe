import { useFocusEffect, useNavigation, usePreventRemove } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { paymentsInFlight } from '@/net/paymentsInFlight';
import { sessionState } from '@/session/sessionState';

type StackState = { key: string; index: number; routes: { key: string }[] };

/**
 * A payment screen held by its forms while a payment is under way: `hold`
 * gives the release, `sending` tells whether any hold stands. While held, the
 * screen is not removed: a way back that would pass over it (the invoice list
 * from an invoice opened above it, say) stops at it instead, so the payment's
 * answer finds its form and the subscriber finds the payment. The way to
 * the login that an expired session takes is let through.
 */
export function usePaymentHold() {
  const [holds, setHolds] = useState(0);
  const hold = useCallback(() => {
    setHolds((count) => count + 1);
    // The app knows too: no new version takes over the page under a payment.
    const releaseApp = paymentsInFlight.hold();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      releaseApp();
      setHolds((count) => count - 1);
    };
  }, []);
  const sending = holds > 0;
  const latest = useRef(sending);
  useLayoutEffect(() => {
    latest.current = sending;
  });

  // This screen's entry in its stack, learnt while it is the one in front.
  const navigation = useNavigation();
  const own = useRef<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      const state = navigation.getState() as StackState | undefined;
      own.current = state?.routes[state.index]?.key ?? null;
    }, [navigation]),
  );

  const letGo = usePreventRemove(sending, () => {
    const state = navigation.getState() as StackState | undefined;
    if (!state) return;
    const index = state.routes.findIndex((route) => route.key === own.current);
    const above = index >= 0 ? state.routes.length - 1 - index : 0;
    if (above <= 0) return;
    // Popped from the screen in front (an action's source is where it counts from).
    const top = state.routes[state.routes.length - 1].key;
    navigation.dispatch({
      type: 'POP',
      payload: { count: above },
      source: top,
      target: state.key,
    } as Parameters<typeof navigation.dispatch>[0]);
  });

  // The session's own way to the login (it expired) is not the user's leaving: it passes.
  useEffect(
    () =>
      sessionState.onEnd((how) => {
        if (how === 'refused') letGo();
      }),
    [letGo],
  );

  /** Whether a payment is under way right now (for callbacks made before the last drawing). */
  const isSending = useCallback(() => latest.current, []);
  return { sending, isSending, hold };
}
