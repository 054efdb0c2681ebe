import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useNotification } from '@/notifications/NotificationProvider';
import secureStorage from '@/platform/secureStorage';
import { loggedText } from '@/test/logs';
import { pushModule } from '@/test/push';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
/** The icon fonts, loaded (or failed) when the test says so. */
const fonts: { load: (loaded: boolean) => void; fail: (failure: Error) => void } = {
  load: () => {},
  fail: () => {},
};
jest.mock('expo-font', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [loaded, setLoaded] = useState(false);
      const [failure, setFailure] = useState<Error | null>(null);
      fonts.load = setLoaded;
      fonts.fail = setFailure;
      return [loaded, failure];
    },
  };
});

const splash = jest.requireMock('expo-splash-screen') as {
  preventAutoHideAsync: jest.Mock;
  hideAsync: jest.Mock;
};

/** The first screen: it needs the notification provider above the stack. */
function Start() {
  const { unreadedNotifications } = useNotification();
  return <Text>inicio {String(unreadedNotifications)}</Text>;
}

async function advance() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('root layout', () => {
  it('keeps the splash and installs the foreground policy as soon as it loads', () => {
    const policy = pushModule.default.installForegroundPolicy;
    jest.isolateModules(() => {
      jest.requireActual('../RootLayout');
    });
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(policy).toHaveBeenCalledTimes(1);
  });

  it('draws nothing and keeps the splash until both the fonts and the storage are ready', async () => {
    let storageReady = () => {};
    jest.spyOn(secureStorage, 'load').mockReturnValue(
      new Promise<undefined>((resolve) => {
        storageReady = () => resolve(undefined);
      }),
    );
    const RootLayout = jest.requireActual<typeof import('../RootLayout')>('../RootLayout').default;
    await renderRouter({ _layout: RootLayout, index: Start }, { initialUrl: '/' });
    await advance();
    expect(screen.queryByText(/^inicio/)).toBeNull();

    await act(async () => fonts.load(true));
    await advance();
    expect(screen.queryByText(/^inicio/)).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();

    await act(async () => storageReady());
    await advance();
    expect(screen.getByText('inicio 0')).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('goes on without a font that fails to load, and logs it', async () => {
    const RootLayout = jest.requireActual<typeof import('../RootLayout')>('../RootLayout').default;
    await renderRouter({ _layout: RootLayout, index: Start }, { initialUrl: '/' });
    await advance();
    expect(screen.queryByText(/^inicio/)).toBeNull();

    await act(async () => fonts.fail(new Error('MaterialIcons.ttf: 404')));
    await advance();
    expect(screen.getByText('inicio 0')).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    expect(loggedText()).toContain(
      'No se pudieron cargar las fuentes de iconos: MaterialIcons.ttf: 404',
    );
  });
});
