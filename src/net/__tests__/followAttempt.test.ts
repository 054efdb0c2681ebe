import type { RequestOutcome } from '../outcome';

type Answer = RequestOutcome<unknown>;
const lost: Answer = { kind: 'no-answer' };
const busy: Answer = { kind: 'answer', status: 409, body: { message: 'En proceso' } };
const done: Answer = { kind: 'answer', status: 200, body: { id: 4 } };

/** Follows an attempt whose sendings are answered in turn, with or without the key's header. */
async function follow(header: string, answers: Answer[]) {
  jest.resetModules();
  jest.doMock('../settings', () => ({
    ...jest.requireActual('../settings'),
    idempotencyHeaderName: header,
  }));
  // Loaded anew over the settings above.
  const { followAttempt } =
    jest.requireActual<typeof import('../followAttempt')>('../followAttempt');
  let sends = 0;
  const start = async () => answers[Math.min(sends++, answers.length - 1)];
  const followed = followAttempt('/pagar', start, () => true);
  await jest.runAllTimersAsync();
  return { sends, kind: (await followed).kind };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('an attempt followed to its answer', () => {
  it.each<[string, string, Answer[], number, string]>([
    ['answered at once', 'Idempotency-Key', [done], 1, 'answer'],
    [
      'lost, then answered when sent again with its key',
      'Idempotency-Key',
      [lost, done],
      2,
      'answer',
    ],
    ['lost twice: left to the caller to look for', 'Idempotency-Key', [lost, lost], 2, 'no-answer'],
    ['lost without a key to ask with: not sent again', '', [lost, done], 1, 'no-answer'],
    ['still handled, then answered', 'Idempotency-Key', [busy, busy, done], 3, 'answer'],
    ['lost, then still handled, then answered', 'Idempotency-Key', [lost, busy, done], 3, 'answer'],
    ['still handled after every ask', 'Idempotency-Key', [busy], 11, 'still-processing'],
  ])('%s', async (_, header, answers, sends, kind) => {
    expect(await follow(header, answers)).toEqual({ sends, kind });
  });
});
