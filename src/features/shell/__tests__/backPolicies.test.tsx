import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { exitCalls, pressBack } from '@/test/back';
import { testRoute } from '@/test/testRoute';

import { useAppQuit } from '../useAppQuit';
import { useBackPress } from '../useBackPress';

function Home() {
  useAppQuit();
  return <Text>inicio</Text>;
}

function Wallet() {
  useBackPress('/', 'index');
  return <Text>monedero</Text>;
}

const routes = { index: Home, wallet: Wallet, other: () => <Text>otra</Text> };

async function back() {
  let consumed = false;
  await act(() => {
    consumed = pressBack();
  });
  return consumed;
}

describe('useAppQuit', () => {
  it('consumes every press and closes the app on the second', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    expect(await back()).toBe(true);
    expect(exitCalls()).toBe(0);
    expect(screen.getByText(/inicio/)).toBeTruthy();
    expect(await back()).toBe(true);
    expect(exitCalls()).toBe(1);
  });

  it('starts counting again after the screen was left', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await back();
    await act(() => router.push(testRoute('/other')));
    expect(await back()).toBe(false);
    await act(() => router.back());
    await back();
    expect(exitCalls()).toBe(0);
    await back();
    expect(exitCalls()).toBe(1);
  });
});

describe('useBackPress', () => {
  it('goes to the fixed route', async () => {
    await renderRouter(routes, { initialUrl: '/wallet' });
    expect(await back()).toBe(true);
    expect(screen).toHavePathname('/');
    expect(screen.getByText(/inicio/)).toBeTruthy();
  });
});
