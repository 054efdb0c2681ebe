import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getTok, storeUserData } from '@/session/session';
import { alerts, pressAlertButton } from '@/test/alerts';
import { loggedText } from '@/test/logs';
import { testRoute } from '@/test/testRoute';
import { updatesModule } from '@/test/updates';

import InitialScreen from '../InitialScreen';

const routes = {
  index: InitialScreen,
  login: () => <Text>pantalla login</Text>,
  other: () => <Text>otra</Text>,
  '(tabs)/index': () => <Text>pantalla inicio</Text>,
};

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start-up screen', () => {
  it.each([
    ['without a session, the login route', null, '/login', 'pantalla login'],
    ['with a session, the signed-in home', 'tok', '/', 'pantalla inicio'],
  ])('opens %s after 3000 ms', async (_, token, path, text) => {
    if (token) await storeUserData({ token });
    await renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('startup-screen')).toBeTruthy();
    await advance(2999);
    expect(screen.getByTestId('startup-screen')).toBeTruthy();
    await advance(1);
    expect(screen).toHavePathname(path);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('startup-screen')).toBeNull();
  });

  it('clears its timer when it goes away', async () => {
    await renderRouter(routes, { initialUrl: '/' });
    await act(() => router.replace(testRoute('/other')));
    await advance(3500);
    expect(screen).toHavePathname('/other');
  });

  it('applies a downloaded update after "Ok": the session is deleted, the app reloads', async () => {
    await storeUserData({ token: 'tok' });
    updatesModule.isAvailable.mockReturnValue(true);
    updatesModule.checkForUpdate.mockResolvedValue({ isAvailable: true });
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    expect(updatesModule.fetchUpdate).toHaveBeenCalled();
    expect(alerts[0]).toMatchObject({
      title: 'Actualización Disponible',
      message:
        'Una nueva versión de la aplicación está lista. Se reiniciará para aplicar los cambios.',
    });
    await act(async () => {
      await pressAlertButton('Ok');
    });
    expect(getTok()).toBeNull();
    expect(updatesModule.reload).toHaveBeenCalled();
  });

  it('logs a reload that fails after "Ok" instead of leaving it unhandled', async () => {
    updatesModule.isAvailable.mockReturnValue(true);
    updatesModule.checkForUpdate.mockResolvedValue({ isAvailable: true });
    updatesModule.reload.mockRejectedValue(new Error('no se pudo recargar'));
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    await act(async () => {
      await expect(pressAlertButton('Ok')).resolves.toBeUndefined();
    });
    expect(loggedText()).toContain('No se pudo reiniciar la aplicación:');
  });

  it('shows a failed check and still redirects on time', async () => {
    updatesModule.isAvailable.mockReturnValue(true);
    updatesModule.checkForUpdate.mockRejectedValue(new Error('sin red'));
    await renderRouter(routes, { initialUrl: '/' });
    await advance(0);
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Error de Actualización',
        message: 'No se pudo verificar o aplicar la actualización. (sin red)',
      }),
    ]);
    expect(loggedText()).toContain('Error al verificar/aplicar actualizaciones:');
    await advance(3000);
    expect(screen).toHavePathname('/login');
  });

  it('does not check where the update service is off', async () => {
    updatesModule.isAvailable.mockReturnValue(false);
    await renderRouter(routes, { initialUrl: '/' });
    await advance(3000);
    expect(updatesModule.checkForUpdate).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });
});
