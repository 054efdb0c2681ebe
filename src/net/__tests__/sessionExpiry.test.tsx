import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getTok, storeUserData } from '@/session/session';
import { alerts } from '@/test/alerts';
import { server } from '@/test/server';

import { useFetch } from '../useFetch';
import { useMyFetch } from '../useMyFetch';

const URL_ = 'http://localhost:4310/api/v1/monedero';

function WithFetch() {
  const { fetching } = useFetch(URL_);
  useEffect(() => {
    fetching();
  }, [fetching]);
  return <Text>monedero</Text>;
}

function WithMyFetch() {
  const { handleFetch, error } = useMyFetch({ url: URL_ });
  useEffect(() => {
    handleFetch();
  }, [handleFetch]);
  return <Text>{error ? 'con error' : 'monedero'}</Text>;
}

describe('an expired session (401)', () => {
  beforeEach(() => {
    server.use(
      http.get(URL_, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );
  });

  it('useFetch alerts and replaces the route with /login, keeping the stored session', async () => {
    await storeUserData({ token: 'viejo' });
    await renderRouter(
      { index: () => <Text>inicio</Text>, wallet: WithFetch, login: () => <Text>login</Text> },
      { initialUrl: '/wallet' },
    );
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(await screen.findByText('login')).toBeTruthy();
    expect(screen).toHavePathname('/login');
    expect(alerts.map((a) => a.title)).toEqual(['Tu sesión ha Expirado. Vuelve a iniciar sesión']);
    expect(getTok()).toBe('viejo');
  });

  it('useMyFetch only records it', async () => {
    await renderRouter(
      { wallet: WithMyFetch, login: () => <Text>login</Text> },
      { initialUrl: '/wallet' },
    );
    expect(await screen.findByText('con error')).toBeTruthy();
    expect(screen).toHavePathname('/wallet');
    expect(alerts).toEqual([]);
  });
});
