import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { useContext, useEffect, type ContextType } from 'react';
import { Keyboard, Text } from 'react-native';
import { DrawerGestureContext } from 'react-native-drawer-layout';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { checkUnreadNotifications } from '@/notifications/notificationClient';
import { NotificationProvider, useNotification } from '@/notifications/NotificationProvider';
import { getTok, storeUserData } from '@/session/session';
import { pressBack } from '@/test/back';
import { loggedText } from '@/test/logs';
import { pushModule } from '@/test/push';
import { server } from '@/test/server';
import { gray1, red0 } from '@/ui/palette';

import { sectionLayout } from '../sectionLayout';
import TabLayout from '../TabLayout';
import Uitest from '../Uitest';

const PUSH = 'http://localhost:4320/api';
const EMAIL = 'ana@velmora.test';

type Item = { _id: string; title: string; createdAt: string; client: { readed: boolean } };
let items: Item[];
let requests: string[];

function Invoice() {
  const params = useLocalSearchParams();
  return <Text>factura {JSON.stringify(params)}</Text>;
}

/** The provider's setters, for the test to play the dashboard's refresh. */
const provider: { state?: ReturnType<typeof useNotification> } = {};
function ProviderProbe() {
  const state = useNotification();
  useEffect(() => {
    provider.state = state;
  });
  return null;
}
const Home = () => <Text>inicio</Text>;

/** The drawer's swipe, as the drawer library hands it to the screens under it. */
const drawer: { swipe?: ContextType<typeof DrawerGestureContext> } = {};
function InvoiceList() {
  const swipe = useContext(DrawerGestureContext);
  useEffect(() => {
    drawer.swipe = swipe;
  });
  return <Text>lista de facturas</Text>;
}
const setCount = (count: number | undefined) => provider.state?.setUnreadedNotifications(count);

const routes = {
  _layout: () => (
    <NotificationProvider>
      <ProviderProbe />
      <Stack screenOptions={{ headerShown: false }} />
    </NotificationProvider>
  ),
  login: () => <Text>pantalla login</Text>,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': Home,
  '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
  '(tabs)/invoices/index': InvoiceList,
  '(tabs)/invoices/invoice2': Invoice,
  '(tabs)/services/_layout': sectionLayout(['index']),
  '(tabs)/services/index': () => <Text>servicios</Text>,
  '(tabs)/wallet/_layout': sectionLayout(['index']),
  '(tabs)/wallet/index': () => <Text>monedero</Text>,
  '(tabs)/referrals/_layout': sectionLayout(['index']),
  '(tabs)/referrals/index': () => <Text>referidos</Text>,
  '(tabs)/speedTest/_layout': sectionLayout(['index']),
  '(tabs)/speedTest/index': () => <Text>velocidad</Text>,
  '(tabs)/uitest/_layout': sectionLayout(['index']),
  '(tabs)/uitest/index': Uitest,
};

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(url = '/(tabs)') {
  await renderRouter(routes, { initialUrl: url });
  await settle();
}

function unread() {
  return items.filter((item) => !item.client.readed).length;
}

beforeEach(async () => {
  requests = [];
  items = [
    { _id: 'n1', title: 'Factura de marzo', createdAt: '2026-03-03', client: { readed: false } },
    { _id: 'n2', title: 'Mantenimiento', createdAt: '2026-02-10', client: { readed: true } },
  ];
  await storeUserData({ token: 'tok', email: EMAIL, id: 7, roles: ['Cliente'] });
  server.use(
    http.all(`${PUSH}/*`, ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api', '');
      requests.push(`${request.method} ${path}`);
      if (request.method === 'GET' && path === `/notifications/${EMAIL}`)
        return HttpResponse.json({ unread: unread(), data: items });
      if (path.startsWith('/notification/')) {
        const id = path.split('/').pop();
        if (request.method === 'PUT') {
          items = items.map((item) =>
            item._id === id ? { ...item, client: { readed: true } } : item,
          );
          return HttpResponse.json({ ok: true });
        }
        if (request.method === 'GET')
          return HttpResponse.json({
            data: { title: `Aviso ${id}`, body: 'Tu factura está lista', data: { id: 321 } },
          });
      }
      return HttpResponse.json({ ok: true });
    }),
  );
});

/**
 * Whether TalkBack skips the element with this test id, name or text: the drawer
 * library hides the drawer or the screen from it as the drawer moves, through
 * Reanimated's animated props (which jest keeps beside the view's props).
 */
function readerSkips(idOrText: string): boolean {
  const options = { includeHiddenElements: true };
  let node: ReturnType<typeof screen.getByText> | null =
    screen.queryByTestId(idOrText, options) ??
    screen.queryByLabelText(idOrText, options) ??
    screen.getByText(idOrText, options);
  for (; node; node = node.parent) {
    const animated = node.props.jestAnimatedProps?.value;
    const hiding = animated?.importantForAccessibility ?? node.props.importantForAccessibility;
    if (hiding === 'no-hide-descendants') return true;
  }
  return false;
}

/** Header of the focused screen (unfocused screens stay mounted, hidden from queries). */
const bell = () => screen.getByLabelText(/^Notificaciones/);

async function openList() {
  await fireEvent.press(bell());
  await settle();
  return screen.getByTestId('notification-list');
}

async function refreshFromHome() {
  // What the dashboard does on focus: the provider then holds the service's answer.
  await act(async () => {
    await checkUnreadNotifications('', (_, answer) => {
      provider.state?.setUnreadedNotifications(answer?.unread);
      provider.state?.setNotifications(answer?.data ?? []);
    });
  });
}

describe('drawer', () => {
  it('lists the sections in order, home under the logo and sign-out at the foot', async () => {
    await open();
    const entries = screen.getAllByTestId(/^drawer-/, { includeHiddenElements: true });
    expect(entries.map((entry) => entry.props.testID)).toEqual([
      'drawer-index',
      'drawer-invoices',
      'drawer-services',
      'drawer-wallet',
      'drawer-referrals',
      'drawer-speedTest',
      'drawer-uitest',
    ]);
    const labels = [
      'Inicio',
      'Facturas',
      'Mis Servicios',
      'Monedero',
      'Referidos',
      'Test de Velocidad',
      'Cerrar sesión',
    ];
    entries.forEach((entry, i) => expect(entry).toHaveTextContent(new RegExp(`${labels[i]}$`)));
    expect(screen.getByLabelText('Velmora', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens a section from its entry, with its title in the header', async () => {
    await open();
    await fireEvent.press(screen.getByText('Facturas', { includeHiddenElements: true }));
    await settle();
    expect(screen).toHavePathname('/invoices');
    expect(screen.getByText('lista de facturas')).toBeTruthy();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Facturas');
  });

  it('opens with a swipe from the left edge and closes from its veil', async () => {
    await open('/invoices');
    const swipe = drawer.swipe!;
    // Closed, the drawer takes a swipe only within 70 of the left edge.
    expect(swipe.config.hitSlop).toEqual({ left: 0, width: 70 });
    expect(readerSkips('drawer-wallet')).toBe(true);
    expect(readerSkips('lista de facturas')).toBe(false);
    expect(readerSkips('Cerrar secciones')).toBe(true);

    await act(() =>
      fireGestureHandler(swipe, [
        { x: 10, translationX: 0 },
        { x: 90, translationX: 80, velocityX: 300 },
        { x: 160, translationX: 150, velocityX: 300 },
      ]),
    );
    await settle(1000);
    // Open: the sections are there for a screen reader, the screen beneath is not.
    expect(readerSkips('drawer-wallet')).toBe(false);
    expect(readerSkips('lista de facturas')).toBe(true);
    expect(readerSkips('Cerrar secciones')).toBe(false);
    // Open, the drag is taken anywhere.
    expect(drawer.swipe?.config.hitSlop).toEqual({ left: 0, width: undefined });

    // The veil takes touches now; a screen reader's double tap is the same press.
    const veil = screen.getByLabelText('Cerrar secciones', { includeHiddenElements: true });
    expect(veil.parent?.props.jestAnimatedProps.value.pointerEvents).toBe('auto');
    await fireEvent(veil, 'click', { currentTarget: veil, target: veil });
    await settle(1000);
    expect(readerSkips('drawer-wallet')).toBe(true);
    expect(readerSkips('lista de facturas')).toBe(false);
    expect(screen).toHavePathname('/invoices');
  });

  it('puts the keyboard away as the drawer starts to move, by a drag or by the menu', async () => {
    await open('/invoices');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await act(() =>
      fireGestureHandler(drawer.swipe!, [
        { x: 10, translationX: 0 },
        { x: 30, translationX: 20 },
      ]),
    );
    await settle(1000);
    expect(dismiss).toHaveBeenCalled();

    dismiss.mockClear();
    await fireEvent.press(screen.getByLabelText('Menú'));
    await settle(1000);
    expect(dismiss).toHaveBeenCalled();
  });

  it('closes on the back button while open, before the screen hears it', async () => {
    await open('/invoices');
    await fireEvent.press(screen.getByLabelText('Menú'));
    await settle(1000);
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    await settle(1000);
    expect(screen).toHavePathname('/invoices');
    // Closed now: the next press is the screen's own.
    const listeners = pressBack();
    expect(listeners).toBe(false);
  });

  it('signs out from its text: session deleted, login opened, token untied', async () => {
    await open();
    await settle();
    expect(provider.state?.unreadedNotifications).toBe(1);
    requests = [];
    await fireEvent.press(screen.getByText('Cerrar sesión', { includeHiddenElements: true }));
    await settle();
    expect(getTok()).toBeNull();
    // The next account on this phone sees nothing of this client's notifications.
    expect(provider.state?.unreadedNotifications).toBe(0);
    expect(provider.state?.notifications).toEqual([]);
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('pantalla login')).toBeTruthy();
    expect(requests).toContain('PUT /store-push-token');
    expect(loggedText()).not.toContain('OCURRION UN ERROR');
  });

  it('signs out through the route without untying the token', async () => {
    await open();
    requests = [];
    expect(provider.state?.notifications).not.toEqual([]);
    await act(() => router.navigate('/uitest'));
    await settle();
    expect(getTok()).toBeNull();
    expect(provider.state?.unreadedNotifications).toBe(0);
    expect(provider.state?.notifications).toEqual([]);
    expect(screen).toHavePathname('/login');
    expect(requests).not.toContain('PUT /store-push-token');
  });

  it('sends no untie request without a push token', async () => {
    pushModule.default.isPhysicalDevice.mockReturnValue(false);
    await open();
    await fireEvent.press(screen.getByText('Cerrar sesión', { includeHiddenElements: true }));
    await settle();
    expect(screen).toHavePathname('/login');
    expect(requests.filter((r) => r.startsWith('PUT'))).toEqual([]);
  });
});

describe('header', () => {
  it('shows the unread count from its first draw', async () => {
    await open();
    await settle();
    expect(within(bell()).getByTestId('bell-count')).toHaveTextContent('1');
  });

  it('asks for the unread state once when the area opens and once per change of section', async () => {
    const asked = () => requests.filter((line) => line === `GET /notifications/${EMAIL}`).length;
    await open();
    expect(asked()).toBe(1);
    // First visits (a header drawn for the first time) and later ones alike.
    for (const [section, count] of [
      ['/invoices', 2],
      ['/wallet', 3],
      ['/invoices', 4],
      ['/(tabs)', 5],
    ] as const) {
      await act(() => router.navigate(section));
      await settle();
      expect(asked()).toBe(count);
    }
  });

  it.each([
    [0, gray1, null, 'Notificaciones'],
    [undefined, gray1, null, 'Notificaciones'],
    [3, red0, '3', 'Notificaciones, 3 sin leer'],
  ])('with %p unread the bell is %s', async (count, color, shown, name) => {
    await open();
    await act(() => setCount(count));
    // Screen readers hear the count in the bell's name.
    expect(bell()).toHaveAccessibleName(name);
    const icon = within(bell()).getByTestId(count ? 'bell-unread' : 'bell-read');
    expect(icon).toHaveStyle({ color });
    const counter = within(bell()).queryByTestId('bell-count');
    if (shown) expect(counter).toHaveTextContent(shown);
    else expect(counter).toBeNull();
  });

  it('lists the notifications, read ones in grey', async () => {
    await open();
    await refreshFromHome();
    const list = await openList();
    expect(within(list).getByText('Factura de marzo')).toHaveStyle({ color: '#242424' });
    expect(within(list).getByText('Mantenimiento')).toHaveStyle({ color: gray1 });
    expect(within(list).getByText('03 mar 2026')).toBeTruthy();
  });

  it('opens a row: asks its details, marks it read, opens the detail', async () => {
    await open();
    await refreshFromHome();
    const list = await openList();
    requests = [];
    await fireEvent.press(within(list).getByText('Factura de marzo'));
    await settle();
    expect(requests).toEqual(
      expect.arrayContaining([
        'GET /notification/n1',
        'PUT /notification/n1',
        `GET /notifications/${EMAIL}`,
      ]),
    );
    expect(screen.queryByTestId('notification-list')).toBeNull();
    const detail = screen.getByTestId('notification-detail');
    expect(within(detail).getByText('Aviso n1')).toBeTruthy();
    expect(within(detail).getByText('Tu factura está lista')).toBeTruthy();
  });

  it('opens nothing when the details cannot be loaded', async () => {
    await open();
    await refreshFromHome();
    server.use(http.get(`${PUSH}/notification/:id`, () => HttpResponse.error()));
    const list = await openList();
    await fireEvent.press(within(list).getByText('Factura de marzo'));
    await settle();
    expect(screen.queryByTestId('notification-detail')).toBeNull();
    expect(requests).not.toContain('PUT /notification/n1');
  });

  it('"Ir a la factura" opens the invoice with idFactura and an empty verificar', async () => {
    await open();
    await refreshFromHome();
    await fireEvent.press(within(await openList()).getByText('Factura de marzo'));
    await settle();
    await fireEvent.press(screen.getByText('Ir a la factura'));
    await settle();
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(screen.getByText('factura {"idFactura":"321","verificar":""}')).toBeTruthy();
    expect(screen.queryByTestId('notification-detail')).toBeNull();
  });

  it('"Ir a la factura" from another invoice leaves that one beneath, as it was', async () => {
    await open('/invoices/invoice2?idFactura=99');
    await settle();
    await fireEvent.press(within(await openList()).getByText('Factura de marzo'));
    await settle();
    await fireEvent.press(screen.getByText('Ir a la factura'));
    await settle();
    expect(screen.getByText('factura {"idFactura":"321","verificar":""}')).toBeTruthy();
    await act(() => router.back());
    await settle();
    expect(screen.getByText('factura {"idFactura":"99"}')).toBeTruthy();
  });

  it('goes back from the detail to the list, and from the list out, forgetting the selection', async () => {
    await open();
    await refreshFromHome();
    await fireEvent.press(within(await openList()).getByText('Factura de marzo'));
    await settle();
    await act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('notification-detail')).toBeNull();
    expect(screen.getByTestId('notification-list')).toBeTruthy();
    await act(() => {
      pressBack();
    });
    await settle();
    expect(screen.queryByTestId('notification-list')).toBeNull();
    // Nothing selected any more: coming back to home opens no detail.
    await act(() => router.navigate('/wallet'));
    await settle();
    await act(() => router.navigate('/(tabs)'));
    await settle();
    expect(screen.queryByTestId('notification-detail')).toBeNull();
  });

  it('reopens the detail on the next focus while a notification stays selected', async () => {
    await open();
    await refreshFromHome();
    await fireEvent.press(within(await openList()).getByText('Factura de marzo'));
    await settle();
    await act(() => {
      pressBack();
    });
    await fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(screen.queryByTestId('notification-detail')).toBeNull();

    await act(() => router.navigate('/wallet'));
    await settle();
    expect(screen.queryByTestId('notification-detail')).toBeNull();
    await act(() => router.navigate('/(tabs)'));
    await settle();
    expect(screen.getByTestId('notification-detail')).toBeTruthy();
  });

  it('refreshes on leaving: the opened notification is then grey and the count lower', async () => {
    await open();
    await refreshFromHome();
    expect(within(bell()).getByTestId('bell-count')).toHaveTextContent('1');
    await fireEvent.press(within(await openList()).getByText('Factura de marzo'));
    await settle();
    await act(() => router.navigate('/wallet'));
    await settle();
    expect(within(bell()).queryByTestId('bell-count')).toBeNull();
    const list = await openList();
    expect(within(list).getByText('Factura de marzo')).toHaveStyle({ color: gray1 });
  });
});
