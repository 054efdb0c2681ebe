import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { applyReaction } from '@/net/applyReaction';
import { fetchReaction } from '@/net/statusReactions';
import { NotificationProvider } from '@/notifications/NotificationProvider';
import { isGivenGatewayPage, rememberGatewayPage } from '@/payments/pasarela/gatewayPages';
import { deleteUserData, storeUserData } from '@/session/session';
import { server } from '@/test/server';

import { sectionLayout } from '../sectionLayout';
import SignedInLayout from '../SignedInLayout';

const PUSH = 'http://localhost:4320/api';
const GATEWAY_PAGE = 'https://bdv.example/pagar/77';

let pushRequests: string[];
let mounted: string[];

/** A signed-in screen that notes each time it is drawn afresh (its data starts over then). */
function screenOf(name: string) {
  return function SignedInScreen() {
    useEffect(() => {
      mounted.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}

const routes = {
  _layout: () => (
    <NotificationProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </NotificationProvider>
  ),
  login: () => <Text>pantalla login</Text>,
  '(tabs)/_layout': SignedInLayout,
  '(tabs)/index': screenOf('inicio'),
  '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
  '(tabs)/invoices/index': screenOf('facturas'),
  '(tabs)/invoices/invoice2': screenOf('factura'),
};

async function settle(ms = 500) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openAt(url: string) {
  await renderRouter(routes, { initialUrl: url });
  await settle();
}

/** What the browser's Back or Forward does: the router is told to show that address again. */
async function historyTo(url: '/invoices' | '/invoices/invoice2' | '/(tabs)') {
  await act(() => router.navigate(url));
  await settle();
}

beforeEach(() => {
  pushRequests = [];
  mounted = [];
  server.use(
    http.all(`${PUSH}/*`, ({ request }) => {
      pushRequests.push(`${request.method} ${new URL(request.url).pathname}`);
      return HttpResponse.json({ unread: 0, data: [] });
    }),
  );
});

describe('the signed-in area', () => {
  it('opened without a session (a bookmark) draws the login, and asks for nothing', async () => {
    await openAt('/invoices');
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('pantalla login')).toBeTruthy();
    expect(screen.queryByText('Facturas')).toBeNull();
    expect(mounted).toEqual([]);
    // The header's unread count is not asked for (the provider's own token call is not the area's).
    expect(pushRequests.filter((request) => request.includes('/notifications/'))).toEqual([]);
  });

  it.each([
    ['a sign-out', () => deleteUserData()],
    [
      "the backend's refusal of the token",
      async () => applyReaction(fetchReaction(401, 'http://localhost:4310/api/v1/facturas'), {}),
    ],
  ])('after %s, Back onto its screens gives the login only', async (_, end) => {
    await storeUserData({ token: 'tok', email: 'ana@velmora.test', id: 7 });
    await openAt('/invoices');
    await historyTo('/invoices/invoice2');
    expect(screen.getByText('factura')).toBeTruthy();
    expect(mounted).toEqual(['facturas', 'factura']);
    rememberGatewayPage(77, GATEWAY_PAGE);

    await act(end);
    await settle();
    expect(screen).toHavePathname('/login');
    // The session's gateway pages are forgotten with it.
    expect(isGivenGatewayPage('77', GATEWAY_PAGE)).toBe(false);

    for (const url of ['/invoices/invoice2', '/invoices', '/(tabs)'] as const) {
      await historyTo(url);
      expect(screen).toHavePathname('/login');
      expect(screen.getByText('pantalla login')).toBeTruthy();
    }
    expect(screen.queryByText('factura')).toBeNull();
    expect(mounted).toEqual(['facturas', 'factura']);

    // The next sign-in opens the area again, drawn afresh.
    await act(() => storeUserData({ token: 'tok2', email: 'ana@velmora.test', id: 7 }));
    await historyTo('/invoices');
    expect(screen.getByText('facturas')).toBeTruthy();
    expect(mounted).toEqual(['facturas', 'factura', 'facturas']);
  });
});
