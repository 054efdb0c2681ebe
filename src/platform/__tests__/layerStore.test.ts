import { createLayerStore } from '../layerStore';

type Step = ['open', string, boolean] | ['close', string];

const CASES: [string, Step[], { open: number; holdsHistory: boolean; emits: number }][] = [
  ['nothing open', [], { open: 0, holdsHistory: false, emits: 0 }],
  ['a sheet', [['open', 'sheet', true]], { open: 1, holdsHistory: true, emits: 1 }],
  [
    'the drawer keeps no history',
    [['open', 'drawer', false]],
    { open: 1, holdsHistory: false, emits: 1 },
  ],
  [
    'closed out of order, the one left holds the history',
    [
      ['open', 'drawer', false],
      ['open', 'sheet', true],
      ['open', 'alert', true],
      ['close', 'sheet'],
    ],
    { open: 2, holdsHistory: true, emits: 4 },
  ],
  [
    'a close that was done already changes nothing',
    [
      ['open', 'sheet', true],
      ['close', 'sheet'],
      ['close', 'sheet'],
    ],
    { open: 0, holdsHistory: false, emits: 2 },
  ],
];

describe('the store of open layers', () => {
  it.each(CASES)('%s', (_, steps, expected) => {
    const store = createLayerStore();
    let emits = 0;
    store.subscribe(() => (emits += 1));
    const ids = new Map<string, number>();
    for (const step of steps) {
      if (step[0] === 'open') ids.set(step[1], store.open(step[2]));
      else store.close(ids.get(step[1]) ?? -1);
    }
    expect({
      open: store.layers().length,
      holdsHistory: store.holdsHistory(),
      emits,
    }).toEqual(expected);
  });
});
