import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import type { Invoice } from '@/payments/contract/types';
import { alerts } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { holdAnswers } from '@/test/hold';
import { loggedText } from '@/test/logs';
import { server } from '@/test/server';
import { withoutWaiting } from '@/test/withoutWaiting';

import Invoices from '../Invoices';
import { cardRenders } from './cardRenders';

jest.mock('@/ui/icons', () =>
  jest.requireActual<typeof import('./cardRenders')>('./cardRenders').iconsModule(),
);

const API = 'http://localhost:4310/api/v1';

function invoice(id: number): Invoice {
  return {
    id,
    estado: 'Pendiente',
    total: 20,
    deuda: 20,
    fecha_emision: '2026-02-01',
    fecha_vencimiento: '2026-02-10',
  };
}

type Pages = Record<string, { ids: number[]; next?: string }>;

/**
 * Serves invoice pages by their `servicio_id` and `page`, and records every page asked for.
 * `holdFirst` holds the first answer for that page until its promise settles.
 */
function serve({
  pages,
  services = [],
  service = {},
  holdFirst,
}: {
  pages: Pages;
  services?: { id: number; nombre_plan: string; custom_name?: string | null }[];
  service?: Record<string, unknown>;
  holdFirst?: { page: string; until: Promise<void> };
}) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/facturas`, async ({ request }) => {
      const url = new URL(request.url);
      const key = `${url.searchParams.get('servicio_id')}:${url.searchParams.get('page') ?? '1'}`;
      asked.push(key);
      if (holdFirst?.page === key && asked.filter((seen) => seen === key).length === 1) {
        await holdFirst.until;
      }
      const page = pages[key];
      if (!page) return HttpResponse.json({ message: 'no' }, { status: 404 });
      return HttpResponse.json({
        data: page.ids.map(invoice),
        next_page_url: page.next ? `${API}/facturas?${page.next}` : null,
      });
    }),
    http.get(`${API}/servicios`, () => HttpResponse.json({ data: services, next_page_url: null })),
    http.get(`${API}/servicios/:id`, ({ params }) =>
      HttpResponse.json(service[String(params.id)] ?? {}),
    ),
  );
  return asked;
}

/** Lets answers and timers run for a while, well within the requests' time limits. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
}

async function open() {
  await renderRouter(
    { index: () => <Text>inicio</Text>, 'invoices/index': Invoices },
    { initialUrl: '/invoices' },
  );
  await settle();
}

async function reachEnd() {
  await fireEvent(screen.getByTestId('invoice-list'), 'endReached');
  await settle();
}

const cardIds = () =>
  screen.queryAllByTestId(/^invoice-card-\d+$/).map((card) => card.props.testID.slice(13));

const twoServices = [
  { id: 4, nombre_plan: 'Hogar 50', custom_name: 'Casa' },
  { id: 9, nombre_plan: 'Pyme 100', custom_name: null },
];

describe('invoice list', () => {
  it('shows a spinner until the first page, then appends pages to the end', async () => {
    const hold = holdAnswers();
    const asked = serve({
      pages: {
        '0:1': { ids: [1, 2], next: 'servicio_id=0&page=2' },
        '0:2': { ids: [3], next: 'servicio_id=0&page=3' },
        '0:3': { ids: [4] },
      },
      holdFirst: { page: '0:1', until: hold.passed },
    });
    await renderRouter({ 'invoices/index': Invoices }, { initialUrl: '/invoices' });
    expect(screen.getByTestId('invoices-loading')).toBeTruthy();
    hold.release();
    await settle();
    expect(cardIds()).toEqual(['1', '2']);
    await reachEnd();
    await reachEnd();
    expect(cardIds()).toEqual(['1', '2', '3', '4']);
    expect(loggedText()).not.toContain('no more pages');

    await reachEnd();
    expect(asked).toEqual(['0:1', '0:2', '0:3']);
    expect(cardIds()).toEqual(['1', '2', '3', '4']);
    expect(loggedText()).toContain('no more pages');
  });

  it('asks again for a page that is still loading, and appends it once', async () => {
    const hold = holdAnswers();
    const asked = serve({
      pages: { '0:1': { ids: [1], next: 'servicio_id=0&page=2' }, '0:2': { ids: [2] } },
      holdFirst: { page: '0:2', until: hold.passed },
    });
    await open();
    await withoutWaiting(() => fireEvent(screen.getByTestId('invoice-list'), 'endReached'));
    await fireEvent(screen.getByTestId('invoice-list'), 'endReached');
    hold.release();
    await settle();
    expect(asked).toEqual(['0:1', '0:2', '0:2']);
    expect(cardIds()).toEqual(['1', '2']);
  });

  it('draws none of the cards already shown when a page is appended', async () => {
    serve({
      pages: { '0:1': { ids: [1, 2, 3], next: 'servicio_id=0&page=2' }, '0:2': { ids: [4, 5] } },
    });
    await open();
    cardRenders.count = 0;
    await reachEnd();
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(cardRenders.count).toBe(2);
  });

  it('says "No posee facturas" when the first page is empty', async () => {
    serve({ pages: { '0:1': { ids: [] } } });
    await open();
    expect(screen.getByText('No posee facturas')).toBeTruthy();
    expect(screen.queryByTestId('invoice-list')).toBeNull();
  });

  it.each([
    ['no service', [], false],
    ['a single service', twoServices.slice(0, 1), false],
    ['two services', twoServices, true],
  ])('with %s the filter bar shown is %p', async (_, services, shown) => {
    serve({ pages: { '0:1': { ids: [1] } }, services });
    await open();
    expect(screen.queryByText('Servicio') !== null).toBe(shown);
  });

  it('offers "Todas" first, then filters by a service and labels it from its answer', async () => {
    const asked = serve({
      pages: {
        '0:1': { ids: [1, 2], next: 'servicio_id=0&page=2' },
        '4:1': { ids: [40] },
      },
      services: twoServices,
      service: { 4: { plan: { full_name: 'Hogar 50 Mbps' }, custom_name: 'Casa' } },
    });
    await open();
    expect(screen.getByText('Todas')).toBeTruthy();
    await fireEvent.press(screen.getByText('Servicio'));
    const panel = within(screen.getByTestId('filter-panel'));
    expect(panel.getAllByText(/./).map((entry) => entry.props.children)).toEqual([
      'Todas ',
      'Hogar 50 (Casa)',
      'Pyme 100 ',
    ]);

    await fireEvent.press(panel.getByText('Hogar 50 (Casa)'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    await settle();
    expect(cardIds()).toEqual(['40']);
    expect(screen.getByText('Hogar 50 Mbps (Casa)')).toBeTruthy();
    expect(asked).toEqual(['0:1', '4:1']);

    // The next page of the earlier filter is forgotten.
    await reachEnd();
    expect(asked).toEqual(['0:1', '4:1']);
    expect(loggedText()).toContain('no more pages');
  });

  it('keeps "Todas" when an earlier service answer lands after it', async () => {
    serve({ pages: { '0:1': { ids: [1] }, '9:1': { ids: [90] } }, services: twoServices });
    let answerService: () => void = () => undefined;
    server.use(
      http.get(
        `${API}/servicios/9`,
        () =>
          new Promise<Response>((resolve) => {
            answerService = () => resolve(HttpResponse.json({ plan: { full_name: 'Pyme' } }));
          }),
      ),
    );
    await open();
    await fireEvent.press(screen.getByText('Servicio'));
    await fireEvent.press(screen.getByText('Pyme 100 '));
    await settle();
    await fireEvent.press(screen.getByText('Servicio'));
    await fireEvent.press(within(screen.getByTestId('filter-panel')).getByText('Todas '));
    await settle();
    expect(screen.getByText('Todas')).toBeTruthy();
    answerService();
    await settle();
    expect(screen.getByText('Todas')).toBeTruthy();
    expect(screen.queryByText('Pyme ')).toBeNull();
    expect(cardIds()).toEqual(['1']);
  });

  it('starts again from the first page on every visit', async () => {
    const asked = serve({
      pages: { '0:1': { ids: [1], next: 'servicio_id=0&page=2' }, '0:2': { ids: [2] } },
    });
    await open();
    await reachEnd();
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    await act(() => router.navigate('/'));
    await settle();
    await act(() => router.navigate('/invoices'));
    await settle();
    expect(cardIds()).toEqual(['1']);
    expect(asked).toEqual(['0:1', '0:2', '0:1']);
  });

  it('appends no page that arrives after the list lost its focus', async () => {
    const asked = serve({
      pages: {
        '0:1': { ids: [1, 2], next: 'servicio_id=0&page=2' },
        '0:2': { ids: [3, 4] },
      },
    });
    let answerPage2: () => void = () => undefined;
    server.use(
      http.get(`${API}/facturas`, ({ request }) => {
        if (new URL(request.url).searchParams.get('page') !== '2') return undefined;
        asked.push('0:2');
        return new Promise<Response>((resolve) => {
          answerPage2 = () =>
            resolve(HttpResponse.json({ data: [invoice(3), invoice(4)], next_page_url: null }));
        });
      }),
    );
    await renderRouter(
      {
        '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
        '(tabs)/invoices/index': Invoices,
        '(tabs)/invoices/invoice2': () => <Text>factura</Text>,
      },
      { initialUrl: '/invoices' },
    );
    await settle();
    await fireEvent(screen.getByTestId('invoice-list'), 'endReached');
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    await act(() => router.push('/invoices/invoice2'));
    await settle();
    answerPage2();
    await settle();
    await act(() => router.back());
    await settle();
    expect(cardIds()).toEqual(['1', '2']);
    expect(asked).toEqual(['0:1', '0:2', '0:1']);
  });

  it('closes an open service filter on the back button and stays on the list', async () => {
    serve({ pages: { '0:1': { ids: [1] } }, services: twoServices });
    await open();
    await fireEvent.press(screen.getByText('Servicio'));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    await settle();
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    expect(screen).toHavePathname('/invoices');
  });

  it('goes to the home route on the back button', async () => {
    serve({ pages: { '0:1': { ids: [1] } } });
    await open();
    let consumed = false;
    await act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    await settle();
    expect(screen).toHavePathname('/');
  });
});

describe('without a connection', () => {
  it('shows one alert for its two failed requests, a way to ask again, and the list it brings', async () => {
    let online = false;
    const asked: string[] = [];
    server.use(
      http.get(`${API}/facturas`, () => {
        asked.push('facturas');
        return online
          ? HttpResponse.json({ data: [invoice(7)], next_page_url: null })
          : HttpResponse.error();
      }),
      http.get(`${API}/servicios`, () => {
        asked.push('servicios');
        return online ? HttpResponse.json({ data: [], next_page_url: null }) : HttpResponse.error();
      }),
    );
    await open();
    expect(asked.sort()).toEqual(['facturas', 'servicios']);
    expect(alerts.map((alert) => alert.title)).toEqual(['Ha ocurrido un error inesperado.']);
    expect(screen.getByText('No se pudieron cargar las facturas.')).toBeTruthy();

    online = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(asked.sort()).toEqual(['facturas', 'facturas', 'servicios', 'servicios']);
    expect(screen.getByText('Nº7')).toBeTruthy();
    expect(screen.queryByText('No se pudieron cargar las facturas.')).toBeNull();
    expect(alerts).toHaveLength(1);
  });
});
