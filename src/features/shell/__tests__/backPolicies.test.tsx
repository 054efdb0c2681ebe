import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { exitCalls, pressBack } from '@/test/back';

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

function back() {
  let consumed = false;
  act(() => {
    consumed = pressBack();
  });
  return consumed;
}

describe('useAppQuit', () => {
  it('consumes every press and closes the app on the second', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(back()).toBe(true);
    expect(exitCalls()).toBe(0);
    expect(screen.getByText(/inicio/)).toBeTruthy();
    expect(back()).toBe(true);
    expect(exitCalls()).toBe(1);
  });

  it('starts counting again after the screen was left', () => {
    renderRouter(routes, { initialUrl: '/' });
    back();
    act(() => router.push('/other'));
    expect(back()).toBe(false);
    act(() => router.back());
    back();
    expect(exitCalls()).toBe(0);
    back();
    expect(exitCalls()).toBe(1);
  });
});

describe('useBackPress', () => {
  it('goes to the fixed route', () => {
    renderRouter(routes, { initialUrl: '/wallet' });
    expect(back()).toBe(true);
    expect(screen).toHavePathname('/');
    expect(screen.getByText(/inicio/)).toBeTruthy();
  });
});
