// One road for a request that charges or registers something: sent under its
// attempt's key, asked again while the backend says it is still handling it,
// and sent again as it was when its answer is lost, so that the backend gives
// the first answer instead of acting twice.
import { attemptStore } from './attempts';
import type { RequestOutcome } from './outcome';
import { idempotencyHeaderName } from './settings';

/** While the backend is still handling an attempt (409), it is asked again this often… */
export const PROCESSING_ASK_MS = 3_000;
/** …this many times at most. */
export const PROCESSING_ASKS = 10;

export type Followed<T> =
  | RequestOutcome<T>
  /** Still being handled (409) after every ask: nobody knows yet how it ends. */
  | { kind: 'still-processing' };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the attempt at `slot` through `start` (whose request carries the
 * attempt's key) and follows it to an answer: a 409 is asked again every few
 * seconds for a bounded time (the attempt's phase is then `processing`), and
 * a request without an answer is sent once more as it was, where keys are
 * sent. Gives the last outcome: an answer, no answer even asked again, a
 * request cancelled (or `alive` gone false), or still processing.
 */
export async function followAttempt<T>(
  slot: string,
  start: () => Promise<RequestOutcome<T>>,
  alive: () => boolean,
): Promise<Followed<T>> {
  let outcome = await start();
  let askedAgain = false;
  let asks = 0;
  for (;;) {
    if (!alive()) return { kind: 'cancelled' };
    if (outcome.kind === 'cancelled') return outcome;
    if (outcome.kind === 'answer' && outcome.status === 409) {
      if (asks >= PROCESSING_ASKS) return { kind: 'still-processing' };
      attemptStore.move(slot, 'processing');
      await pause(PROCESSING_ASK_MS);
      if (!alive()) return { kind: 'cancelled' };
      asks += 1;
      outcome = await start();
      continue;
    }
    if (outcome.kind === 'answer') return outcome;
    // No answer: where the backend keys its answers, the same request asks for it.
    if (!idempotencyHeaderName || askedAgain) return outcome;
    askedAgain = true;
    attemptStore.move(slot, 'checking');
    outcome = await start();
  }
}
