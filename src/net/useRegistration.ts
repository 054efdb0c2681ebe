import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { presetHeaders } from './headers';
import { attemptFor, idempotencyHeaders, type Attempt } from './idempotency';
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
  | /** The backend answered (any status): the answer, as `useFetch` keeps it. */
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

type Sent<B> = { seq: number; body: B; attempt: Attempt; known: Set<string>; before: unknown };
type Ended = { seq: number; step: 'post' | 'check' };

/**
 * A registration POST that a dropped connection or the time limit cannot
 * leave in doubt. Each attempt carries an idempotency key, the same on every
 * resend of the attempt and a new one once the body changes or an answer came.
 * When the request ends without an answer, the list's first page is asked
 * again, and a new row that matches what was sent counts as the success.
 */
export function useRegistration<B, A = unknown, R extends ListedRow = ListedRow>({
  url,
  listUrl,
  body,
  matches,
  knownIds,
}: Options<B, R>) {
  const [sent, setSent] = useState<Sent<B> | null>(null);
  const [step, setStep] = useState<'idle' | 'posting' | 'checking'>('idle');
  const [ended, setEnded] = useState<Ended | null>(null);
  const [outcome, setOutcome] = useState<RegistrationOutcome<A, R> | null>(null);
  // The attempt a resend belongs to, until an answer closes it.
  const open = useRef<Attempt | null>(null);

  const register = useFetch<A>(url, {
    method: 'POST',
    headers: { ...presetHeaders('POST', url), ...idempotencyHeaders(sent?.attempt.key) },
    body: sent?.attempt.body ?? '{}',
  });
  const check = useFetch<{ data?: R[] }>(listUrl, {
    method: 'GET',
    headers: presetHeaders('GET', listUrl),
  });

  const latest = useRef({ register, check, matches, sent });
  useLayoutEffect(() => {
    latest.current = { register, check, matches, sent };
  });

  const send = useCallback(() => {
    if (step !== 'idle') return;
    const attempt = attemptFor(open.current, JSON.stringify(body));
    open.current = attempt;
    setSent((last) => ({
      seq: (last?.seq ?? 0) + 1,
      body,
      attempt,
      known: new Set((knownIds ?? []).map(String)),
      before: latest.current.register.data,
    }));
    setStep('posting');
  }, [step, body, knownIds]);

  // The POST starts once its attempt is drawn into the runner's inputs.
  const startRegister = register.fetching;
  useEffect(() => {
    if (!sent) return;
    const { seq } = sent;
    void startRegister().then(() => setEnded({ seq, step: 'post' }));
  }, [sent, startRegister]);

  const startCheck = check.fetching;
  const checkBefore = useRef<unknown>(null);
  useEffect(() => {
    const now = latest.current;
    if (!ended || !now.sent || ended.seq !== now.sent.seq) return;
    const { seq } = ended;
    if (ended.step === 'post') {
      const { register: post } = now;
      if (post.data !== now.sent.before) {
        open.current = null;
        setOutcome({
          seq,
          kind: 'answered',
          status: post.status,
          answer: post.data,
          errors: post.error,
        });
        setStep('idle');
      } else if (post.error) {
        // No answer (no connection, out of time): ask the list what took place.
        checkBefore.current = now.check.data;
        setStep('checking');
        void startCheck().then(() => setEnded({ seq, step: 'check' }));
      } else {
        setStep('idle');
      }
      return;
    }
    const { check: listed } = now;
    const answered =
      listed.data !== checkBefore.current &&
      listed.status !== null &&
      listed.status >= 200 &&
      listed.status <= 299;
    const rows = answered && Array.isArray(listed.data?.data) ? listed.data.data : [];
    const row = findRegistered(rows, now.sent.body, now.sent.known, now.matches);
    if (row) {
      open.current = null;
      setOutcome({ seq, kind: 'confirmed', row });
    } else {
      setOutcome({ seq, kind: 'unconfirmed' });
    }
    setStep('idle');
  }, [ended, startCheck]);

  return {
    send,
    /** From "ENVIAR" until the outcome is known (the answer, or the list's word). */
    sending: step !== 'idle',
    outcome,
  };
}
