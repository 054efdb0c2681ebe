// Appending pages to the invoice list: how many cards each append draws, and how
// long its commit takes as the list grows. Run with `node scripts/bench-invoice-list.mjs`;
// it prints its figures and checks nothing.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Profiler } from 'react';

import { server } from '@/test/server';

import { cardRenders } from '../__tests__/cardRenders';
import Invoices from '../Invoices';

jest.mock('@/ui/icons', () =>
  jest
    .requireActual<typeof import('../__tests__/cardRenders')>('../__tests__/cardRenders')
    .iconsModule(),
);

// Every row stays mounted, as if the whole list were on screen: the worst case for an
// append, since nothing is left out by the list's windowing.
jest.mock('@/ui/CustomFlatList', () => {
  const actual = jest.requireActual('@/ui/CustomFlatList');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    CustomFlatList: (props: object) =>
      createElement(actual.CustomFlatList, {
        ...props,
        initialNumToRender: 100000,
        windowSize: 100000,
      }),
  };
});

const API = 'http://localhost:4310/api/v1';
const PAGES = 100;
const PER_PAGE = 20;

function page(number: number) {
  return {
    data: Array.from({ length: PER_PAGE }, (_, index) => {
      const id = (number - 1) * PER_PAGE + index + 1;
      return {
        id,
        estado: ['Pendiente', 'Pagado', 'Vencido', 'Cancelado'][id % 4],
        total: 20 + (id % 7),
        deuda: 10,
        fecha_emision: '2026-02-01',
        fecha_vencimiento: '2026-02-10',
        fecha_pago: '2026-02-05',
      };
    }),
    next_page_url: number < PAGES ? `${API}/facturas?servicio_id=0&page=${number + 1}` : null,
  };
}

it(`appends ${PAGES} pages of ${PER_PAGE} invoices`, async () => {
  server.use(
    http.get(`${API}/facturas`, ({ request }) =>
      HttpResponse.json(page(Number(new URL(request.url).searchParams.get('page') ?? '1'))),
    ),
    http.get(`${API}/servicios`, () => HttpResponse.json({ data: [], next_page_url: null })),
  );

  let commits: number[] = [];
  const onRender = (_id: string, _phase: string, actualDuration: number) => {
    commits.push(actualDuration);
  };
  const settle = () =>
    act(async () => {
      await jest.runAllTimersAsync();
    });

  const appends: { renders: number; commit: number }[] = [];
  await renderRouter(
    {
      'invoices/index': () => (
        <Profiler id="invoices" onRender={onRender}>
          <Invoices />
        </Profiler>
      ),
    },
    { initialUrl: '/invoices' },
  );
  for (let number = 1; number <= PAGES; number += 1) {
    if (number > 1) {
      commits = [];
      cardRenders.count = 0;
      await fireEvent(screen.getByTestId('invoice-list'), 'endReached');
    }
    await settle();
    // The append is the heaviest commit of the round; the others only flip the spinner.
    appends.push({ renders: cardRenders.count, commit: Math.max(...commits) });
  }

  const cards = screen.getAllByTestId(/^invoice-card-\d+$/).length;
  const line = (name: string, { renders, commit }: { renders: number; commit: number }) =>
    `  ${name} ${renders} CardInvoice renders, commit ${commit.toFixed(1)} ms`;
  const [first, second] = appends;
  const last = appends[appends.length - 1];
  process.stdout.write(
    [
      '',
      `Invoice list: ${PAGES} pages of ${PER_PAGE} invoices appended one by one, ${cards} cards mounted.`,
      line('first append (page 1): ', first),
      line('second append (page 2):', second),
      line(`last append (page ${PAGES}):`, last),
      `  last commit / first commit: ${(last.commit / first.commit).toFixed(2)}`,
      `  last commit / second commit: ${(last.commit / second.commit).toFixed(2)}`,
      '',
    ].join('\n'),
  );
}, 900000);
