import { createSessionHistory } from '@/test/sessionHistory';

import { createLayerStore } from '../layerStore';

const { watchLayerHistory } =
  jest.requireActual<typeof import('../layerHistory.web')>('../layerHistory.web');

type Step =
  | ['open', string]
  /** A layer whose back answer refuses to close it (a payment on its way, an alert without dismissal). */
  | ['open refusing', string]
  /** Closed by its own control ("Cerrar", a choice), not by Back. */
  | ['close', string]
  /** The browser's Back or Forward. */
  | ['back']
  | ['forward']
  /** The router's own moves. */
  | ['push', string]
  | ['replace', string]
  | ['router back']
  | ['reload'];

type Outcome = {
  /** The history's entries, `>` at the current one, `+` marking a layer's copy. */
  entries: string[];
  /** What the router heard of the browser's moves. */
  heard: string[];
  /** Back presses answered by the layers. */
  presses: number;
  open: string[];
};

/** A page at /home, then the invoice list, watched for the layers of a fresh store. */
function page() {
  const session = createSessionHistory('http://localhost/home');
  const { window } = session;
  window.history.pushState({ id: 'r1' }, '', '/invoices');
  const heard: string[] = [];
  // The router's listener, added before the layers' watcher (which listens in the capture phase).
  const routerHears = () => heard.push(session.pathname());
  window.addEventListener('popstate', routerHears);

  let store = createLayerStore();
  /** The open layers, the most recent last, with whether each refuses to close on Back. */
  const ids = new Map<string, { id: number; refuses: boolean }>();
  let presses = 0;
  // The back listeners: the topmost layer answers.
  const watch = () =>
    watchLayerHistory(window, store, () => {
      presses += 1;
      const [name, top] = [...ids.entries()].at(-1) ?? [];
      if (name && top && !top.refuses) close(name);
    });
  let end = watch();
  const close = (name: string) => {
    store.close(ids.get(name)?.id ?? -1);
    ids.delete(name);
  };

  async function run(step: Step) {
    switch (step[0]) {
      case 'open':
      case 'open refusing':
        ids.set(step[1], { id: store.open(true), refuses: step[0] === 'open refusing' });
        break;
      case 'close':
        close(step[1]);
        break;
      case 'back':
      case 'router back':
        window.history.back();
        break;
      case 'forward':
        window.history.forward();
        break;
      case 'push':
        window.history.pushState({ id: step[1] }, '', step[1]);
        break;
      case 'replace':
        window.history.replaceState({ id: 'r1' }, '', step[1]);
        break;
      case 'reload':
        end();
        session.reload();
        store = createLayerStore();
        ids.clear();
        end = watch();
        // The router writes its own state on the entry it loads on.
        window.history.replaceState({ id: 'r9' }, '', session.pathname());
        break;
    }
    await session.settle();
  }

  return {
    run,
    outcome: (): Outcome => ({ entries: session.entries(), heard, presses, open: [...ids.keys()] }),
    end: () => {
      end();
      window.removeEventListener('popstate', routerHears);
    },
  };
}

const CASES: [string, Step[], Outcome][] = [
  [
    'open: the copy is in the history at once',
    [['open', 'sheet']],
    { entries: ['/home', '/invoices', '>/invoices+'], heard: [], presses: 0, open: ['sheet'] },
  ],
  [
    'Back closes the layer and stays on the page',
    [['open', 'sheet'], ['back']],
    { entries: ['/home', '/invoices', '>/invoices+'], heard: [], presses: 1, open: [] },
  ],
  [
    'after Back has closed it, the next Back leaves the page',
    [['open', 'sheet'], ['back'], ['back']],
    { entries: ['>/home', '/invoices', '/invoices+'], heard: ['/home'], presses: 1, open: [] },
  ],
  [
    'closed by its control, the next Back leaves the page',
    [['open', 'sheet'], ['close', 'sheet'], ['back']],
    { entries: ['>/home', '/invoices', '/invoices+'], heard: ['/home'], presses: 0, open: [] },
  ],
  [
    'a layer opened again takes the copy left over: one Back closes it',
    [['open', 'sheet'], ['close', 'sheet'], ['open', 'rename'], ['back']],
    { entries: ['/home', '/invoices', '>/invoices+'], heard: [], presses: 1, open: [] },
  ],
  [
    'two layers: one Back each, then the page',
    [['open', 'sheet'], ['open', 'alert'], ['back'], ['back'], ['back']],
    { entries: ['>/home', '/invoices', '/invoices+'], heard: ['/home'], presses: 2, open: [] },
  ],
  [
    'a layer that refuses keeps its entry',
    [['open refusing', 'payment'], ['back'], ['back']],
    {
      entries: ['/home', '/invoices', '>/invoices+'],
      heard: [],
      presses: 2,
      open: ['payment'],
    },
  ],
  [
    'a navigation from a layer: Back returns to the page, the next one leaves it',
    [['open', 'detail'], ['close', 'detail'], ['push', '/invoices/invoice2'], ['back'], ['back']],
    {
      entries: ['>/home', '/invoices', '/invoices+', '/invoices/invoice2'],
      heard: ['/invoices', '/home'],
      presses: 0,
      open: [],
    },
  ],
  [
    'a navigation while the layer stays (an alert over a new screen): Back answers the layer there',
    [['open refusing', 'alert'], ['replace', '/login'], ['back']],
    {
      entries: ['/home', '/invoices', '/login', '>/login+'],
      heard: [],
      presses: 1,
      open: ['alert'],
    },
  ],
  [
    'the router rewriting the copy for the same screen (new parameters) keeps it a copy',
    [['open', 'sheet'], ['replace', '/invoices?verificar=1'], ['back'], ['back']],
    { entries: ['>/home', '/invoices', '/invoices'], heard: ['/home'], presses: 1, open: [] },
  ],
  [
    "the router's own move back over a copy left over lands where it was meant to",
    [['open', 'sheet'], ['close', 'sheet'], ['router back']],
    { entries: ['>/home', '/invoices', '/invoices+'], heard: ['/home'], presses: 0, open: [] },
  ],
  [
    'a reload with a layer open costs no dead Back',
    [['open', 'sheet'], ['reload'], ['back']],
    { entries: ['>/home', '/invoices', '/invoices'], heard: ['/home'], presses: 0, open: [] },
  ],
  [
    'Forward onto a copy left over goes on to the next entry',
    [
      ['open', 'sheet'],
      ['close', 'sheet'],
      ['push', '/wallet'],
      ['back'],
      ['back'],
      ['forward'],
      ['forward'],
    ],
    {
      entries: ['/home', '/invoices', '/invoices+', '>/wallet'],
      heard: ['/invoices', '/home', '/invoices', '/wallet'],
      presses: 0,
      open: [],
    },
  ],
];

describe('the layers and the browser history', () => {
  it.each(CASES)('%s', async (_, steps, expected) => {
    const subject = page();
    try {
      for (const step of steps) await subject.run(step);
      expect(subject.outcome()).toEqual(expected);
    } finally {
      subject.end();
    }
  });
});
