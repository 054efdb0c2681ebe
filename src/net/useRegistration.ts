import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { attemptStore, settlesAttempt } from './attempts';
import { followAttempt } from './followAttempt';
import { presetHeaders } from './headers';
import { answeredOk } from './outcome';
import { useAttemptKey } from './useAttemptKey';
import { useFetch } from './useFetch';

/** A row of a list that the registration may have joined. */
export type ListedRow = { id?: unknown };

/**
 * The first row of `rows` that is what was sent: not among the rows listed
 * before sending, and matching by the caller's rule.
 */
export function findRegistered<R extends ListedRow, B>(
  rows: readonly R[],
  sent: B,
  known: ReadonlySet<string>,
  matches: (row: R, sent: B) => boolean,
): R | null {
  return rows.find((row) => !known.has(String(row.id)) && matches(row, sent)) ?? null;
}

export type RegistrationOutcome<A, R> = { seq: number } & (
  | /** The backend answered (any status): its body, and a 422's `errors`. */
    { kind: 'answered'; status: number | null; answer: A | null; errors: unknown }
    /** No answer came, but the list shows the registration: it took place. */
  | { kind: 'confirmed'; row: R }
  /** No answer came and the list does not show it: nobody knows. */
  | { kind: 'unconfirmed' }
);

type Options<B, R> = {
  url: string;
  /** The list the registration joins; its first page is asked again when no answer came. */
  listUrl: string;
  /** What the next send carries. */
  body: B;
  /** Whether a listed row is the registration of what was sent. */
  matches: (row: R, sent: B) => boolean;
  /** The ids listed before sending: none of those rows is the new one. */
  knownIds?: readonly unknown[];
};

/**
 * A registration POST that a dropped connection or the time limit cannot
 * leave in doubt. Each attempt carries an idempotency key, the same on every
 * sending of the same body until an answer settles it. When the request ends
 * without an answer, it is first sent again as it was, where keys are sent,
 * for the backend to give the first answer; failing that, the list's first
 * page is asked for, and only a new row that matches what was sent counts as
 * the success.
 */
export function useRegistration<B, A = unknown, R extends ListedRow = ListedRow>({
  url,
  listUrl,
  body,
  matches,
  knownIds,
}: Options<B, R>) {
  const [step, setStep] = useState<'idle' | 'posting' | 'checking'>('idle');
  const [outcome, setOutcome] = useState<RegistrationOutcome<A, R> | null>(null);
  const key = useAttemptKey(url, body);

  // The runner sends what the latest drawing holds: this body, under its attempt's key.
  const register = useFetch<A>(url, {
    method: 'POST',
    headers: { ...presetHeaders('POST', url), ...key.headers },
    body: key.text,
  });
  const check = useFetch<{ data?: R[] }>(listUrl, {
    method: 'GET',
    headers: presetHeaders('GET', listUrl),
  });

  const latest = useRef({ body, matches, knownIds, key: key.key, text: key.text });
  useLayoutEffect(() => {
    latest.current = { body, matches, knownIds, key: key.key, text: key.text };
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      attemptStore.move(url, 'idle');
    };
  }, [url]);

  const running = useRef(false);
  const seq = useRef(0);
  const { fetching: post } = register;
  const { fetching: list } = check;
  const { renew } = key;
  const send = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const sent = latest.current;
    const known = new Set((sent.knownIds ?? []).map(String));
    const ending = ++seq.current;
    const finish = (next: RegistrationOutcome<A, R> | null, settled: boolean) => {
      running.current = false;
      if (!alive.current) return;
      if (settled) {
        attemptStore.settle(url);
        renew();
      } else attemptStore.move(url, 'idle');
      if (next) setOutcome(next);
      setStep('idle');
    };

    attemptStore.send(url, sent.text, sent.key);
    setStep('posting');
    const result = await followAttempt(url, post, () => alive.current);
    if (!alive.current || result.kind === 'cancelled') return finish(null, false);
    if (result.kind === 'answer') {
      const answer = result.body ?? null;
      const errors = result.status === 422 ? (answer as { errors?: unknown } | null)?.errors : null;
      return finish(
        { seq: ending, kind: 'answered', status: result.status, answer, errors },
        settlesAttempt(result.status, answer),
      );
    }

    // Lost, even asked again, or still being handled: the list tells.
    attemptStore.move(url, 'checking');
    setStep('checking');
    const listed = await list();
    if (!alive.current) return finish(null, false);
    const rows =
      listed.kind === 'answer' && answeredOk(listed) && Array.isArray(listed.body?.data)
        ? listed.body.data
        : [];
    const row = findRegistered(rows, sent.body, known, sent.matches);
    if (row) finish({ seq: ending, kind: 'confirmed', row }, true);
    else finish({ seq: ending, kind: 'unconfirmed' }, false);
  }, [url, post, list, renew]);

  return {
    send,
    /** From "ENVIAR" until the outcome is known (the answer, or the list's word). */
    sending: step !== 'idle',
    outcome,
  };
}
