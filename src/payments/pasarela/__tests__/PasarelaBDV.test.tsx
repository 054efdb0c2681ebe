import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { delay, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { alerts } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { setDevice } from '@/test/device';

import {
  backendAt,
  expectBackendHeaders,
  failing,
  offline,
  ok,
  renderForm,
  untilAnswered,
} from '../../__tests__/harness';
import { PasarelaBDV } from '../PasarelaBDV';

const PATH = '/facturas/5/pasarela';
const OPENED = { status: true, url: 'http://localhost:4310/pasarela-bdv/pagos/abc', id: 'abc' };

const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole('button', { name: ' ENVIAR ' });

async function fill() {
  await fireEvent.changeText(field('Cédula'), '012345678');
  await fireEvent.press(screen.getByLabelText(/^Tipo de documento/));
  await fireEvent.press(screen.getByText('E'));
  await fireEvent.changeText(field('Correo electronico'), 'ana@correo.test');
  await fireEvent.changeText(field('Número de teléfono'), '04141234567');
}

/** The whole text of a text element, its nested runs included. */
type TextNode = string | { children: readonly TextNode[] };
function textOf(node: TextNode): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});

describe('PasarelaBDV on old Android versions', () => {
  it.each<[string, 'android' | 'web', number | null, boolean]>([
    ['Android API 33', 'android', 33, true],
    ['an Android without a level', 'android', null, true],
    ['Android API 34', 'android', 34, false],
    ['the browser', 'web', null, false],
  ])('on %s shows the notice: %p', async (_, platform, apiLevel, notice) => {
    setDevice({ platform, apiLevel });
    await renderForm(PasarelaBDV);
    expect(screen.queryByTestId('old-android-notice') !== null).toBe(notice);
    expect(screen.queryByLabelText('Correo electronico') !== null).toBe(!notice);
  });

  it('tells why and links to the portal login', async () => {
    setDevice({ platform: 'android', apiLevel: 33 });
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderForm(PasarelaBDV);
    const flat = textOf(screen.getByTestId('old-android-notice-text') as TextNode);
    expect(flat).toContain(
      'Aviso Importante\n\nEstimado(a) Cliente: Hemos detectado que el pago por pasarela puede fallar en su dispositivo',
    );
    expect(flat).toContain(
      'servicio PasarelaBDV del Banco de Venezuela. \nEste bloqueo es una medida de seguridad del sistema operativo, no un problema de nuestra plataforma.\n\nSolución inmediata:\nPara poder realizar',
    );
    await fireEvent.press(screen.getByRole('link', { name: 'Ingresa aqui' }));
    await act(async () => {});
    expect(canOpen).toHaveBeenCalledWith('http://localhost:4310/portal/login');
    expect(open).toHaveBeenCalledWith('http://localhost:4310/portal/login');
  });
});

describe('PasarelaBDV form', () => {
  it('sends the letter, the cédula without its leading 0, the e-mail and the phone', async () => {
    const sent = backendAt(PATH, ok(OPENED));
    await renderForm(PasarelaBDV);
    expect(sendButton()).toBeDisabled();
    await fill();
    expect(field('Cédula').props.value).toBe('12345678');
    expect(field('Número de teléfono').props.maxLength).toBe(11);
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(sent[0].url).toBe(`http://localhost:4310/api/v1${PATH}`);
    expectBackendHeaders(sent[0]);
    expect(sent[0].body).toBe(
      '{"letter":"E","number":"12345678","email":"ana@correo.test","cellphone":"04141234567"}',
    );
  });

  it.each([
    ['the cédula', 'Cédula'],
    ['the e-mail', 'Correo electronico'],
    ['the phone', 'Número de teléfono'],
  ])('stays disabled without %s', async (_, label) => {
    await renderForm(PasarelaBDV);
    await fill();
    await fireEvent.changeText(field(label), '');
    expect(sendButton()).toBeDisabled();
  });

  it('opens the bank page with the invoice and the route state, and is empty afterwards', async () => {
    const sent = backendAt(PATH, ok(OPENED));
    await renderForm(PasarelaBDV);
    await fill();
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0]).toEqual({
      pathname: '/(tabs)/invoices/pasarela/webview',
      params: { uri: OPENED.url, idFactura: '5', estado: '', deuda: '' },
    });
    expect(field('Cédula').props.value).toBe('');
    expect(field('Correo electronico').props.value).toBe('');
    expect(within(screen.getByLabelText(/^Tipo de documento/)).getByText('V')).toBeTruthy();
  });

  it('shows each message with its icon under its field, and keeps the values', async () => {
    const sent = backendAt(
      PATH,
      failing(422, {
        message: 'x',
        errors: {
          number: ['La cédula debe tener de 6 a 9 dígitos.'],
          email: ['Escriba un correo electrónico válido.'],
          cellphone: ['El teléfono debe tener 11 dígitos.', 'Use solo dígitos.'],
        },
      }),
    );
    await renderForm(PasarelaBDV);
    await fill();
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    for (const line of [
      'La cédula debe tener de 6 a 9 dígitos.',
      'Escriba un correo electrónico válido.',
      'El teléfono debe tener 11 dígitos.',
      'Use solo dígitos.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(alerts).toEqual([]);
    expect(push).not.toHaveBeenCalled();
    expect(field('Correo electronico').props.value).toBe('ana@correo.test');
  });

  it.each([
    ['a false status', ok({ status: false, url: OPENED.url }), []],
    ['no address', ok({ status: true }), []],
    ['a network failure', offline(), ['Ha ocurrido un error inesperado.']],
  ])('after %s stays as it was', async (_, answer, runner) => {
    const sent = backendAt(PATH, answer);
    await renderForm(PasarelaBDV);
    await fill();
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(push).not.toHaveBeenCalled();
    expect(alerts.map((alert) => alert.title)).toEqual(runner);
    expect(field('Correo electronico').props.value).toBe('ana@correo.test');
  });

  it('shows the waiting view while the request runs and sends once for two presses', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(200);
      return HttpResponse.json(OPENED);
    });
    await renderForm(PasarelaBDV);
    await fill();
    const button = sendButton();
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(screen.getByText('Esperando respuesta del Banco')).toBeTruthy();
    await untilAnswered(sent);
    await act(() => delay(50));
    expect(sent).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('empties its fields on the back button', async () => {
    await renderForm(PasarelaBDV);
    await fill();
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(field('Cédula').props.value).toBe('');
    expect(field('Número de teléfono').props.value).toBe('');
  });
});
