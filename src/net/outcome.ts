/**
 * How a request that a runner started ended, for a caller that must follow it
 * further than the runner's fields (a payment whose answer never came).
 */
export type RequestOutcome<T = unknown> =
  /** The server answered with a readable body, whatever the status. */
  | { kind: 'answer'; status: number; body: T }
  /** Sent, but no answer could be read: the time limit, a lost connection, a cut body. */
  | { kind: 'no-answer' }
  /** A newer request took its place, or its screen went away; nothing more will come of it. */
  | { kind: 'cancelled' };

export const cancelled: RequestOutcome<never> = { kind: 'cancelled' };
export const noAnswer: RequestOutcome<never> = { kind: 'no-answer' };

/** Whether an outcome is an answer with a status of 200 to 299. */
export function answeredOk(outcome: RequestOutcome): boolean {
  return outcome.kind === 'answer' && outcome.status >= 200 && outcome.status <= 299;
}
