import { attemptStore, paymentUnderWay, settlesAttempt, type AttemptPhase } from '../attempts';

type Step = ['send', string, string, string] | ['move', string, AttemptPhase] | ['settle', string];

/** Runs the steps and gives each slot's key and phase, and whether a payment is under way. */
function after(steps: Step[]) {
  attemptStore.clear();
  for (const step of steps) {
    if (step[0] === 'send') attemptStore.send(step[1], step[2], step[3]);
    else if (step[0] === 'move') attemptStore.move(step[1], step[2]);
    else attemptStore.settle(step[1]);
  }
  const slots = Object.fromEntries(
    Object.entries(attemptStore.all()).map(([slot, open]) => [slot, `${open.key} ${open.phase}`]),
  );
  return { slots, underWay: paymentUnderWay() };
}

describe('the attempt store', () => {
  it.each<[string, Step[], Record<string, string>, boolean]>([
    [
      'a sending opens an attempt with its key',
      [['send', '/a', 'x', 'k1']],
      { '/a': 'k1 sending' },
      true,
    ],
    [
      'a sending of the same body keeps the open key',
      [
        ['send', '/a', 'x', 'k1'],
        ['move', '/a', 'idle'],
        ['send', '/a', 'x', 'k2'],
      ],
      { '/a': 'k1 sending' },
      true,
    ],
    [
      'another body is another attempt',
      [
        ['send', '/a', 'x', 'k1'],
        ['move', '/a', 'idle'],
        ['send', '/a', 'y', 'k2'],
      ],
      { '/a': 'k2 sending' },
      true,
    ],
    [
      'an attempt left unsettled waits, not under way',
      [
        ['send', '/a', 'x', 'k1'],
        ['move', '/a', 'idle'],
      ],
      { '/a': 'k1 idle' },
      false,
    ],
    [
      'still processing is under way',
      [
        ['send', '/a', 'x', 'k1'],
        ['move', '/a', 'processing'],
      ],
      { '/a': 'k1 processing' },
      true,
    ],
    [
      'settled, the next sending of the same body has a key of its own',
      [
        ['send', '/a', 'x', 'k1'],
        ['settle', '/a'],
        ['send', '/a', 'x', 'k2'],
      ],
      { '/a': 'k2 sending' },
      true,
    ],
    [
      'addresses keep their own attempts',
      [
        ['send', '/a', 'x', 'k1'],
        ['send', '/b', 'x', 'k2'],
        ['settle', '/a'],
      ],
      { '/b': 'k2 sending' },
      true,
    ],
    ['a move with nothing open does nothing', [['move', '/a', 'processing']], {}, false],
  ])('%s', (_, steps, slots, underWay) => {
    expect(after(steps)).toEqual({ slots, underWay });
  });

  it('tells its listeners of each change, not of a move to the phase it has', () => {
    attemptStore.clear();
    const heard = jest.fn();
    const stop = attemptStore.subscribe(heard);
    attemptStore.send('/a', 'x', 'k1');
    attemptStore.move('/a', 'sending');
    attemptStore.move('/a', 'idle');
    stop();
    attemptStore.settle('/a');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('an answer that settles its attempt', () => {
  it.each<[number, unknown, boolean]>([
    [200, { id: 4 }, true],
    [422, { errors: { monto: ['No.'] } }, true],
    [400, { code: 'R5', message: 'Rechazada' }, true],
    [404, { message: 'No existe' }, true],
    [409, { message: 'En proceso' }, false],
    [500, { message: 'Falla' }, false],
    [503, null, false],
    [502, { code: 'B1', message: 'El banco la rechazó' }, true],
    [500, { message: 'x', errors: { token: ['Vencido.'] } }, true],
  ])('%i %j: %p', (status, body, settles) => {
    expect(settlesAttempt(status, body)).toBe(settles);
  });
});
