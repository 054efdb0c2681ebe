import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { storeUserData } from '@/session/session';
import { alerts } from '@/test/alerts';
import { exitCalls, pressBack } from '@/test/back';
import { loggedText } from '@/test/logs';
import { server } from '@/test/server';

import HomeScreen from '../HomeScreen';

const API = 'http://localhost:4310/api/v1';
const PUSH = 'http://localhost:4320/api';

const mockNotification = {
  expoPushToken: undefined as string | undefined,
  unreadedNotifications: 0 as number | undefined,
  notifications: [] as unknown[],
  setUnreadedNotifications: jest.fn(),
  setNotifications: jest.fn(),
};
jest.mock('@/notifications/NotificationProvider', () => ({
  useNotification: () => mockNotification,
}));

const session = {
  token: 'tok-secreto-123',
  email: 'ana@velmora.test',
  id: 42,
  name: 'Ana María',
  roles: ['Cliente'],
};

const invoice = (id: number) => ({
  id,
  estado: 'Pendiente',
  total: 25.45,
  deuda: 25.45,
  fecha_emision: '2026-03-01',
  fecha_vencimiento: '2026-03-15',
});

const newsItem = (id: number) => ({
  id,
  titulo: `Noticia ${id}`,
  descripcion: `Texto de la noticia ${id}`,
  image_url: `http://localhost:4310/img/${id}.jpg`,
  created_at: '2026-03-02T10:00:00Z',
  link: null,
});

type Sent = { method: string; url: string; headers: Headers; body: unknown };
let sent: Sent[];

function answer({
  invoices = 7,
  news = 3,
  saldo = '1.234,56' as unknown,
  walletStatus = 200,
} = {}) {
  server.use(
    http.get(`${API}/facturas`, () =>
      HttpResponse.json({
        data: Array.from({ length: invoices }, (_, i) => invoice(i + 1)),
        next_page_url: null,
      }),
    ),
    http.get(`${API}/noticias/recientes`, () =>
      HttpResponse.json(Array.from({ length: news }, (_, i) => newsItem(i + 1))),
    ),
    http.get(`${API}/monedero`, () =>
      HttpResponse.json(walletStatus === 200 ? { saldo } : { message: 'fallo' }, {
        status: walletStatus,
      }),
    ),
    http.post(`${PUSH}/clients`, () => HttpResponse.json({ ok: true })),
    http.put(`${PUSH}/store-push-token`, () => HttpResponse.json({ ok: true })),
    http.get(`${PUSH}/notifications/:email`, () =>
      HttpResponse.json({ unread: 3, data: [{ _id: 'n1', title: 'Factura', createdAt: 'x' }] }),
    ),
  );
}

function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="params">{`${name} ${JSON.stringify(params)}`}</Text>;
}

const routes = {
  index: HomeScreen,
  'wallet/index': () => <Params name="monedero" />,
  news: () => <Text>lista de noticias</Text>,
  new: () => <Params name="noticia" />,
  'invoices/index': () => <Text>lista de facturas</Text>,
  'invoices/invoice2': () => <Params name="factura" />,
};

/** Lets answers and timers run for a while, well within the requests' time limits. */
async function settle() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

async function showHome() {
  await renderRouter(routes, { initialUrl: '/' });
  await settle();
}

const to = (path: string) => sent.filter((request) => request.url.startsWith(path));

beforeEach(() => {
  sent = [];
  mockNotification.expoPushToken = undefined;
  server.events.on('request:start', async ({ request }) => {
    const body = request.method === 'GET' ? undefined : await request.clone().json();
    sent.push({ method: request.method, url: request.url, headers: request.headers, body });
  });
});
afterEach(() => server.events.removeAllListeners());

describe('home dashboard', () => {
  it('greets the client and shows the balance; the card opens the wallet', async () => {
    await storeUserData(session);
    answer();
    await showHome();
    expect(screen.getByText('Hola,')).toBeTruthy();
    expect(screen.getByText('Ana María!')).toBeTruthy();
    expect(screen.getByText('Balance actual')).toBeTruthy();
    expect(screen.getByText('1.234,56 Bs')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('wallet-open'));
    await settle();
    expect(screen).toHavePathname('/wallet');
    // Only what the wallet reads rides in the address: no `screen` parameter.
    expect(screen).toHaveSearchParams({ cameFromDashboardWalletCard: '1' });
    expect(screen.getByTestId('params')).toHaveTextContent(/^monedero /);
  });

  it('shows a spinner in each block while its request runs', async () => {
    await storeUserData(session);
    answer();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(`${API}/monedero`, async () => {
        await held;
        return HttpResponse.json({ saldo: '10,00' });
      }),
    );
    await showHome();
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    expect(screen.queryByText('Balance actual')).toBeNull();
    expect(screen.getByText('Noticia 1')).toBeTruthy();
    release();
    await settle();
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(screen.getByText('10,00 Bs')).toBeTruthy();
  });

  it('shows " Bs" without an amount when the wallet request fails', async () => {
    await storeUserData(session);
    answer({ walletStatus: 500 });
    await showHome();
    expect(screen.getByText(' Bs', { normalizer: (text) => text })).toBeTruthy();
    expect(alerts.map((alert) => alert.title)).toEqual([
      'No se estableció conexión con el servicio.',
    ]);
  });

  it('after a failed load says so, and "Reintentar" asks again only for what failed', async () => {
    await storeUserData(session);
    answer();
    let walletUp = false;
    server.use(
      http.get(`${API}/monedero`, () =>
        walletUp ? HttpResponse.json({ saldo: '5,00' }) : HttpResponse.error(),
      ),
      http.get(`${API}/facturas`, () => HttpResponse.error(), { once: true }),
    );
    await showHome();
    expect(screen.getByText('No se pudieron cargar los datos.')).toBeTruthy();
    expect(screen.getByText('Noticia 1')).toBeTruthy();
    expect(alerts).toEqual([]);

    walletUp = true;
    sent = [];
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(sent.map((request) => new URL(request.url).pathname).sort()).toEqual([
      '/api/v1/facturas',
      '/api/v1/monedero',
    ]);
    expect(screen.getByText('5,00 Bs')).toBeTruthy();
    expect(screen.getByText('Nº1')).toBeTruthy();
    expect(screen.queryByText('No se pudieron cargar los datos.')).toBeNull();
  });

  it('asks the backend with the bearer token; invoices for all services', async () => {
    await storeUserData(session);
    answer();
    await showHome();
    const [news] = to(`${API}/noticias/recientes`);
    const [wallet] = to(`${API}/monedero`);
    const [invoices] = to(`${API}/facturas`);
    for (const request of [news, wallet, invoices]) {
      expect(request.method).toBe('GET');
      expect(request.headers.get('authorization')).toBe('Bearer tok-secreto-123');
      expect(request.headers.get('accept')).toBe('application/json');
      expect(request.headers.get('user-agent')).toMatch(/^Velmora\/4\.0\.0 /);
    }
    expect(news.headers.get('content-type')).toBeNull();
    expect(wallet.headers.get('content-type')).toBeNull();
    expect(invoices.headers.get('content-type')).toBe('application/json');
    expect(invoices.url).toBe(`${API}/facturas?servicio_id=`);
  });

  it.each([
    [7, 5],
    [5, 5],
    [2, 2],
  ])('of %d invoices shows the first %d, in order', async (count, shown) => {
    await storeUserData(session);
    answer({ invoices: count });
    await showHome();
    const numbers = screen.getAllByText(/^Nº\d+$/).map((node) => node.props.children.join(''));
    expect(numbers).toEqual(Array.from({ length: shown }, (_, i) => `Nº${i + 1}`));
    expect(screen.queryByText('Aún no posees facturas')).toBeNull();
  });

  it('without invoices says "Aún no posees facturas"', async () => {
    await storeUserData(session);
    answer({ invoices: 0 });
    await showHome();
    expect(screen.getByText('Aún no posees facturas')).toBeTruthy();
    expect(screen.queryAllByText(/^Nº/)).toEqual([]);
  });

  it('"Ver todas" opens the news list and the invoice list', async () => {
    await storeUserData(session);
    answer();
    await showHome();
    await fireEvent.press(screen.getAllByText('Ver todas')[0]);
    await settle();
    expect(screen.getByText('lista de noticias')).toBeTruthy();
    await act(() => router.back());
    await settle();
    await fireEvent.press(screen.getAllByText('Ver todas')[1]);
    await settle();
    expect(screen).toHavePathname('/invoices');
  });

  it.each([
    [1, ['Noticia 1']],
    [3, ['Noticia 1', 'Noticia 2']],
  ])('of %d recent news shows %j', async (count, titles) => {
    await storeUserData(session);
    answer({ news: count });
    await showHome();
    expect(screen.getAllByText(/^Noticia \d$/).map((node) => node.props.children)).toEqual(titles);
  });

  it('a news card opens the article with its fields as text', async () => {
    await storeUserData(session);
    answer({ news: 1 });
    await showHome();
    await fireEvent.press(screen.getByText('Noticia 1'));
    await settle();
    expect(screen).toHavePathname('/new');
    expect(screen).toHaveSearchParams({
      id: '1',
      titulo: 'Noticia 1',
      descripcion: 'Texto de la noticia 1',
      image_url: 'http://localhost:4310/img/1.jpg',
      created_at: '2026-03-02T10:00:00Z',
    });
  });

  it('logs the session record without its token', async () => {
    await storeUserData(session);
    answer();
    await showHome();
    expect(loggedText()).toContain('ana@velmora.test');
    expect(loggedText()).not.toContain('tok-secreto-123');
  });

  it('two back presses leave the app', async () => {
    await storeUserData(session);
    answer();
    await showHome();
    await act(() => {
      pressBack();
    });
    expect(exitCalls()).toBe(0);
    await act(() => {
      pressBack();
    });
    expect(exitCalls()).toBe(1);
  });
});

describe('registration with the notification service', () => {
  it('registers the client, ties the push token and refreshes the unread notifications', async () => {
    await storeUserData(session);
    mockNotification.expoPushToken = 'ExponentPushToken[abc]';
    answer();
    await showHome();

    expect(to(`${PUSH}/clients`).map((request) => request.body)).toEqual([
      { email_lumo: 'ana@velmora.test', id_lumo: '42' },
    ]);
    expect(to(`${PUSH}/store-push-token`).map((r) => [r.method, r.body])).toEqual([
      [
        'PUT',
        { pushToken: 'ExponentPushToken[abc]', clientEmail: 'ana@velmora.test', clientId: '42' },
      ],
    ]);
    expect(to(`${PUSH}/notifications/`)).toHaveLength(1);
    expect(mockNotification.setUnreadedNotifications).toHaveBeenCalledWith(3);
    expect(mockNotification.setNotifications).toHaveBeenCalledWith([
      { _id: 'n1', title: 'Factura', createdAt: 'x' },
    ]);
    expect(loggedText()).toContain('registrado con exito');
  });

  it('without a push token registers the client only', async () => {
    await storeUserData(session);
    answer();
    await showHome();
    expect(to(`${PUSH}/clients`)).toHaveLength(1);
    expect(to(`${PUSH}/store-push-token`)).toEqual([]);
    expect(to(`${PUSH}/notifications/`)).toEqual([]);
    expect(mockNotification.setUnreadedNotifications).not.toHaveBeenCalled();
    expect(mockNotification.setNotifications).not.toHaveBeenCalled();
  });

  it('without a session shows no name and calls nothing at the notification service', async () => {
    mockNotification.expoPushToken = 'ExponentPushToken[abc]';
    answer();
    await showHome();
    expect(screen.getByText(/^!$/)).toBeTruthy();
    expect(to(PUSH)).toEqual([]);
  });

  it('a failed registration only reaches the developer log', async () => {
    await storeUserData(session);
    answer();
    server.use(
      http.post(`${PUSH}/clients`, () =>
        HttpResponse.json({ message: 'duplicado' }, { status: 422 }),
      ),
    );
    await showHome();
    expect(loggedText()).toContain('error al registrar el cliente');
    expect(alerts).toEqual([]);
  });

  it('repeats the whole sequence on every return to the home', async () => {
    await storeUserData(session);
    mockNotification.expoPushToken = 'ExponentPushToken[abc]';
    answer();
    await showHome();
    await act(() => router.push('/news'));
    await settle();
    await act(() => router.back());
    await settle();
    for (const path of [
      `${API}/noticias/recientes`,
      `${API}/monedero`,
      `${API}/facturas`,
      `${PUSH}/clients`,
      `${PUSH}/store-push-token`,
      `${PUSH}/notifications/`,
    ])
      expect([path, to(path).length]).toEqual([path, 2]);
  });
});
