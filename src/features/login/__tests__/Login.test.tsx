import { act, fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';
import { Linking, Text } from 'react-native';

import { NotificationProvider } from '@/notifications/NotificationProvider';
import { getTok } from '@/session/session';
import { alerts } from '@/test/alerts';
import { loggedText } from '@/test/logs';
import { pushModule } from '@/test/push';
import { server } from '@/test/server';
import { withoutWaiting } from '@/test/withoutWaiting';

import Login from '../Login';

const API = 'http://localhost:4310/api/v1';
const PUSH = 'http://localhost:4320/api';
const TOKEN = '41|s3cr3t-bearer-token';
const CLIENT = {
  token: TOKEN,
  id: 7,
  name: 'Ana Pérez',
  email: 'ana@velmora.test',
  roles: ['Cliente'],
};

type Seen = { method: string; url: string; body: any; headers: Record<string, string> };
let seen: Seen[];

async function record(request: Request) {
  const text = await request.clone().text();
  seen.push({
    method: request.method,
    url: request.url,
    body: text ? JSON.parse(text) : undefined,
    headers: Object.fromEntries(request.headers.entries()),
  });
}

function loginAnswers(resolver: () => Response | Promise<Response>) {
  server.use(
    http.post(`${API}/login`, async ({ request }) => {
      await record(request);
      return resolver();
    }),
  );
}

const routes = {
  _layout: () => (
    <NotificationProvider>
      <Slot />
    </NotificationProvider>
  ),
  login: Login,
  '(tabs)/index': () => <Text>inicio</Text>,
};

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openLogin() {
  await renderRouter(routes, { initialUrl: '/login' });
  await settle();
}

async function signIn(username = 'ana@velmora.test', password = 'Velmora2026!') {
  await fireEvent.changeText(screen.getByLabelText('Correo'), username);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
  await fireEvent.press(screen.getByText('ingresar'));
  await settle();
  await settle();
}

const sent = (method: string, path: string) =>
  seen.filter((r) => r.method === method && r.url === path);

beforeEach(() => {
  seen = [];
  server.use(
    http.all(`${PUSH}/*`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ ok: true });
    }),
  );
});

describe('Login', () => {
  it('lets a client in: stores the session, ties the token, registers the client, opens home', async () => {
    loginAnswers(() => HttpResponse.json(CLIENT));
    await openLogin();
    await signIn();

    expect(screen).toHavePathname('/');
    expect(screen.getByText('inicio')).toBeTruthy();
    expect(getTok()).toBe(TOKEN);

    const [login] = sent('POST', `${API}/login`);
    expect(login.body).toEqual({
      username: 'ana@velmora.test',
      password: 'Velmora2026!',
      remember: true,
    });
    expect(login.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'user-agent': expect.stringMatching(/^Velmora\/4\.0\.0 /),
    });
    expect(login.headers.authorization).toBeUndefined();

    expect(sent('PUT', `${PUSH}/store-push-token`).map((r) => r.body)).toEqual([
      { pushToken: 'ExponentPushToken[test]', clientEmail: 'ana@velmora.test', clientId: 7 },
    ]);
    const registration = sent('POST', `${PUSH}/clients`);
    expect(registration.map((r) => r.body)).toEqual([
      { email_lumo: 'ana@velmora.test', id_lumo: 7 },
    ]);
    expect(registration[0].headers.authorization).toBeUndefined();

    expect(loggedText()).toContain('data');
    expect(loggedText()).not.toContain('s3cr3t');
  });

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['500', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['403', () => HttpResponse.json({ message: 'x' }, { status: 403 })],
    ['503', () => HttpResponse.json({ message: 'x' }, { status: 503 })],
    ['406', () => HttpResponse.json({ message: 'x' }, { status: 406 })],
  ])('raises no alert over the sign-in when the registration meets %s', async (_, fails) => {
    server.use(http.post(`${PUSH}/clients`, fails));
    loginAnswers(() => HttpResponse.json(CLIENT));
    await openLogin();
    await signIn();
    expect(screen).toHavePathname('/');
    expect(getTok()).toBe(TOKEN);
    expect(alerts).toEqual([]);
  });

  it('skips only the token link without a push token', async () => {
    pushModule.default.isPhysicalDevice.mockReturnValue(false);
    loginAnswers(() => HttpResponse.json(CLIENT));
    await openLogin();
    await signIn();
    expect(screen).toHavePathname('/');
    expect(getTok()).toBe(TOKEN);
    expect(sent('PUT', `${PUSH}/store-push-token`)).toEqual([]);
    expect(sent('POST', `${PUSH}/clients`)).toHaveLength(1);
  });

  it.each([
    ['an account without "Cliente"', () => HttpResponse.json({ ...CLIENT, roles: ['Admin'] }), []],
    [
      'wrong credentials (422)',
      () => HttpResponse.json({ message: 'Credenciales inválidas' }, { status: 422 }),
      ['Usuario y/o Credenciales Incorrectos'],
    ],
    [
      'a server failure (500)',
      () => HttpResponse.json({ message: 'caído' }, { status: 500 }),
      ['No se estableció conexión con el servicio.'],
    ],
  ])('refuses %s: nothing stored, the empty form again', async (_, resolver, titles) => {
    loginAnswers(resolver);
    await openLogin();
    await signIn();
    expect(screen).toHavePathname('/login');
    expect(alerts.map((a) => a.title)).toEqual(titles);
    expect(getTok()).toBeNull();
    expect(screen.getByLabelText('Correo').props.value).toBe('');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('');
    expect(sent('PUT', `${PUSH}/store-push-token`)).toEqual([]);
    expect(sent('POST', `${PUSH}/clients`)).toEqual([]);
  });

  it('shows the form again, keeping what was typed, when there is no connection', async () => {
    loginAnswers(() => HttpResponse.error());
    await openLogin();
    await signIn('ana@velmora.test', 'clave');
    expect(alerts).toEqual([]);
    expect(screen).toHavePathname('/login');
    expect(screen.getByLabelText('Correo').props.value).toBe('ana@velmora.test');

    loginAnswers(() => HttpResponse.json(CLIENT));
    await fireEvent.press(screen.getByText('ingresar'));
    await settle();
    await settle();
    expect(seen.filter((r) => r.url === `${API}/login`).map((r) => r.body)).toEqual([
      { username: 'ana@velmora.test', password: 'clave', remember: true },
      { username: 'ana@velmora.test', password: 'clave', remember: true },
    ]);
    expect(screen).toHavePathname('/');
  });

  it('sends empty fields as they are, and shows a spinner while waiting', async () => {
    loginAnswers(async () => {
      await delay(1000);
      return HttpResponse.json({ message: 'x' }, { status: 422 });
    });
    await openLogin();
    await withoutWaiting(() => fireEvent.press(screen.getByText('ingresar')));
    await settle();
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Correo')).toBeNull();
    expect(sent('POST', `${API}/login`)[0].body).toEqual({
      username: '',
      password: '',
      remember: true,
    });
    await settle(1000);
    await settle();
    expect(screen.queryByTestId('login-loading')).toBeNull();
  });

  it('opens the forget-password page of the portal', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openLogin();
    await fireEvent.press(screen.getByText('Recuperar y/o Generar\nContraseña'));
    await settle();
    expect(open).toHaveBeenCalledWith('http://localhost:4310/portal/forget-password');
  });
});
