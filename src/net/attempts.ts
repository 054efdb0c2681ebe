// The attempts that a charging request has open, one per address (a channel of
// one invoice), held outside any screen: a form drawn again for the same
// address finds its attempt's key and its phase there.
import { useSyncExternalStore } from 'react';

import { newAttemptKey } from './idempotency';

/**
 * Where an open attempt stands: `idle` between sendings (sent, never settled:
 * the next sending of the same body is the same attempt), `sending` while its
 * request runs, `checking` while its outcome is looked for after a lost
 * answer, `processing` while the backend says it is still handling it (409).
 */
export type AttemptPhase = 'idle' | 'sending' | 'checking' | 'processing';

export type OpenAttempt = { key: string; body: string; phase: AttemptPhase };

type Slots = Readonly<Record<string, OpenAttempt>>;

function createAttemptStore() {
  let slots: Slots = {};
  const listeners = new Set<() => void>();
  const write = (next: Slots) => {
    slots = next;
    listeners.forEach((listener) => listener());
  };

  return {
    get: (slot: string): OpenAttempt | undefined => slots[slot],
    /** Every open attempt, by address. */
    all: (): Slots => slots,
    /**
     * Starts a sending of `body` at `slot`: the attempt already open there when
     * its body is the same, otherwise one with `key` (a new one when none is given).
     */
    send(slot: string, body: string, key: string = newAttemptKey()): OpenAttempt {
      const open = slots[slot];
      const attempt =
        open && open.body === body
          ? { ...open, phase: 'sending' as const }
          : { key, body, phase: 'sending' as const };
      write({ ...slots, [slot]: attempt });
      return attempt;
    },
    /** Moves the open attempt at `slot` to another phase; nothing when none is open. */
    move(slot: string, phase: AttemptPhase) {
      const open = slots[slot];
      if (!open || open.phase === phase) return;
      write({ ...slots, [slot]: { ...open, phase } });
    },
    /** An answer settled the attempt at `slot`: the next sending there is another attempt. */
    settle(slot: string) {
      if (!(slot in slots)) return;
      const { [slot]: _settled, ...rest } = slots;
      write(rest);
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Forgets every attempt (a sign-out: the backend keeps keys per session). */
    clear() {
      if (Object.keys(slots).length > 0) write({});
    },
  };
}

export const attemptStore = createAttemptStore();

/** The attempt open at `slot`, drawn again whenever it changes. */
export function useOpenAttempt(slot: string): OpenAttempt | undefined {
  return useSyncExternalStore(
    attemptStore.subscribe,
    () => attemptStore.get(slot),
    () => attemptStore.get(slot),
  );
}

/** Whether any charging request is on its way or its outcome still looked for. */
export function paymentUnderWay(): boolean {
  return Object.values(attemptStore.all()).some((attempt) => attempt.phase !== 'idle');
}

function isRefusal(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  const { errors, code } = body as { errors?: unknown; code?: unknown };
  return (!!errors && typeof errors === 'object') || (code !== undefined && code !== null);
}

/**
 * Whether an answer settles its attempt, so that the next sending is another
 * one: a success or a refusal does; a 409 (the first sending is still being
 * handled) and a failure of the server without a refusal in its body do not.
 */
export function settlesAttempt(status: number, body: unknown): boolean {
  if (status === 409) return false;
  if (status >= 500) return isRefusal(body);
  return true;
}
