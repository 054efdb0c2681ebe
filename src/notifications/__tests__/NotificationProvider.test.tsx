import { act, render, screen } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { storeUserData } from '@/session/session';
import { alerts } from '@/test/alerts';
import { loggedText } from '@/test/logs';
import {
  leaveLastTap,
  notificationWith,
  pushListeners,
  pushModule,
  receiveNotification,
  tapNotification,
} from '@/test/push';
import { server } from '@/test/server';

import { NotificationProvider, useNotification } from '../NotificationProvider';

const PUSH = 'http://localhost:4320/api';
const push = pushModule.default;

let requests: string[];

function State() {
  const { expoPushToken, unreadedNotifications, notifications } = useNotification();
  return (
    <Text testID="state">
      {`token=${expoPushToken ?? '-'} unread=${unreadedNotifications ?? '-'} items=${notifications.length}`}
    </Text>
  );
}

function Layout() {
  return (
    <NotificationProvider>
      <State />
      <Slot />
    </NotificationProvider>
  );
}

function Invoice() {
  const { idFactura } = useLocalSearchParams();
  return <Text>factura {idFactura}</Text>;
}

const routes = {
  _layout: Layout,
  index: () => <Text>inicio</Text>,
  news: () => <Text>noticias</Text>,
  'invoices/invoice2': Invoice,
};

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const state = () => screen.getByTestId('state').props.children;

beforeEach(async () => {
  requests = [];
  await storeUserData({ token: 'tok', email: 'ana@velmora.test', id: 7 });
  server.use(
    http.all(`${PUSH}/*`, ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api', '');
      requests.push(`${request.method} ${path}`);
      if (path.startsWith('/notifications/'))
        return HttpResponse.json({ unread: 3, data: [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }] });
      return HttpResponse.json({ ok: true });
    }),
  );
});

describe('NotificationProvider', () => {
  it('registers the device once and shares the token', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    expect(state()).toBe('token=ExponentPushToken[test] unread=0 items=0');
    expect(requests).toEqual(['POST /store-push-token']);
  });

  it('stays without a token when registration fails, showing nothing', async () => {
    push.isPhysicalDevice.mockReturnValue(false);
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    expect(state()).toBe('token=- unread=0 items=0');
    expect(alerts).toEqual([]);
  });

  it('marks a received notification and refreshes the unread state', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    requests = [];
    await act(() => receiveNotification({ type: 'invoice2', id: '55', _id: 'n9' }));
    await advance(0);
    expect(requests).toEqual(
      expect.arrayContaining(['PATCH /notification/n9', 'GET /notifications/ana@velmora.test']),
    );
    expect(state()).toBe('token=ExponentPushToken[test] unread=3 items=3');
    expect(loggedText()).toContain('🔔 Notification Received: ');
  });

  it('opens the invoice of a tapped notification 250 ms later and marks it read', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    requests = [];
    await act(() => tapNotification({ type: 'invoice2', id: '55', _id: 'n9' }));
    await advance(249);
    expect(screen).toHavePathname('/');
    expect(requests).toEqual([]);
    await advance(1);
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(screen).toHaveSearchParams({ idFactura: '55' });
    expect(screen.getByText('factura 55')).toBeTruthy();
    await advance(0);
    expect(requests).toEqual(
      expect.arrayContaining(['PUT /notification/n9', 'GET /notifications/ana@velmora.test']),
    );
    expect(state()).toContain('unread=3');
    expect(loggedText()).toContain('🔔 Notification Response: ');
  });

  it('opens the news list for a tapped news notification', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    await act(() => tapNotification({ type: 'noticia', _id: 'n2' }));
    await advance(250);
    expect(screen).toHavePathname('/news');
  });

  it('only logs a tap of another type', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    requests = [];
    await act(() => tapNotification({ type: 'promo', id: '1', _id: 'n3' }));
    await advance(5000);
    expect(screen).toHavePathname('/');
    expect(requests).toEqual([]);
    expect(loggedText()).toContain('"type": "promo"');
  });

  it.each([
    ['invoice2', { type: 'invoice2', id: '77', _id: 'n4' }, '/invoices/invoice2'],
    ['noticia', { type: 'noticia', _id: 'n5' }, '/news'],
  ])('follows a launching %s tap after the start-up redirect', async (_, data, path) => {
    push.launchingTap.mockResolvedValue({ notification: notificationWith(data) });
    await renderRouter(routes, { initialUrl: '/' });
    await advance(3149);
    expect(screen).toHavePathname('/');
    await advance(1);
    expect(screen).toHavePathname(path);
  });

  it('marks a launching invoice tap read without refreshing', async () => {
    push.launchingTap.mockResolvedValue({
      notification: notificationWith({ type: 'invoice2', id: '77', _id: 'n4' }),
    });
    await renderRouter(routes, { initialUrl: '/' });
    await advance(3150);
    expect(requests).toEqual(['POST /store-push-token', 'PUT /notification/n4']);
    expect(screen).toHaveSearchParams({ idFactura: '77' });
  });

  const invoiceTap = { type: 'invoice2', id: '77', _id: 'n4' };
  it.each([
    ['a launching tap', () => leaveLastTap(invoiceTap), () => undefined],
    ['a tap while the app ran', () => undefined, () => tapNotification(invoiceTap)],
  ])('forgets %s once handled, so the next start does not replay it', async (_, before, tap) => {
    before();
    const first = await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    await act(tap);
    await advance(3150);
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(push.clearLastTap).toHaveBeenCalled();
    await first.unmount();

    // Left with the double back press and opened again.
    await renderRouter(routes, { initialUrl: '/' });
    await advance(5000);
    expect(screen).toHavePathname('/');
  });

  it('keeps the list but drops the count when a refresh gets no answer', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    await act(() => receiveNotification({ _id: 'n1' }));
    await advance(0);
    expect(state()).toContain('unread=3 items=3');
    server.use(http.get(`${PUSH}/notifications/*`, () => HttpResponse.error()));
    await act(() => receiveNotification({ _id: 'n2' }));
    await advance(0);
    expect(state()).toContain('unread=- items=3');
  });

  it('removes its subscriptions when it ends', async () => {
    const view = await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    expect(pushListeners.received).toHaveLength(1);
    expect(pushListeners.tapped).toHaveLength(1);
    await view.unmount();
    expect(pushListeners.received).toHaveLength(0);
    expect(pushListeners.tapped).toHaveLength(0);
  });
});

describe('useNotification', () => {
  it('fails outside the provider', async () => {
    await expect(render(<State />)).rejects.toThrow(
      'useNotification must be used within a NotificationProvider',
    );
  });
});
