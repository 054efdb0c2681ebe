import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { delay, HttpResponse } from 'msw';

import { alerts } from '@/test/alerts';
import { setDevice } from '@/test/device';

import {
  backendAt,
  expectLegacyHeaders,
  failing,
  offline,
  ok,
  renderLegacyForm,
  untilAnswered,
} from '../../../__tests__/harness';
import { Pasarela } from '../Pasarela';

const PATH = '/facturas/12/pasarela';
const OPENED = { status: true, url: 'http://localhost:4310/pasarela-bdv/pagos/abc' };
const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole('button', { name: ' ENVIAR ' });
const legacy = { invoiceId: '12' };

async function fill() {
  await fireEvent.changeText(field('Cédula'), '012345678');
  await fireEvent.changeText(field('Correo electronico'), 'ana@correo.test');
  await fireEvent.changeText(field('Número de teléfono'), '04141234567');
}

const typed = () =>
  [field('Cédula'), field('Correo electronico'), field('Número de teléfono')].map(
    (input) => input.props.value,
  );

let push: jest.SpyInstance;

/** The form on the legacy screen's route; the router's own push is watched once it is drawn. */
async function open(overrides: Parameters<typeof renderLegacyForm>[1] = legacy) {
  await renderLegacyForm(Pasarela, overrides);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
}

describe('legacy Pasarela', () => {
  it("opens the bank's page for the screen's invoice, with the route's state, keeping what was typed", async () => {
    const sent = backendAt(PATH, ok(OPENED));
    await open();
    await fill();
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expectLegacyHeaders(sent[0]);
    expect(sent[0].body).toBe(
      '{"letter":"V","number":"12345678","email":"ana@correo.test","cellphone":"04141234567"}',
    );
    expect(push.mock.calls).toEqual([
      [
        {
          pathname: '/(tabs)/invoices/pasarela/webview',
          params: { uri: OPENED.url, idFactura: '12', estado: 'Pendiente', deuda: '25.45' },
        },
      ],
    ]);
    expect(typed()).toEqual(['12345678', 'ana@correo.test', '04141234567']);
  });

  it('shows only a white spinner while the request runs', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(200);
      return HttpResponse.json(OPENED);
    });
    await open();
    await fill();
    await fireEvent.press(sendButton());
    expect(screen.getByTestId('waiting-view')).toBeTruthy();
    expect(screen.queryByLabelText('Banco de Venezuela')).toBeNull();
    expect(screen.queryByText('Esperando respuesta del Banco')).toBeNull();
    await untilAnswered(sent);
  });

  it('says "Error en pago de pasarela" for messages, shown plain, and keeps what was typed to send again', async () => {
    const sent = backendAt(
      PATH,
      failing(422, { message: 'x', errors: { email: ['Escriba un correo electrónico válido.'] } }),
    );
    await open();
    await fill();
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Error en pago de pasarela', undefined],
    ]);
    expect(screen.getByText('Escriba un correo electrónico válido.')).toBeTruthy();
    // The fields still show what was typed, and a second "ENVIAR" sends just that.
    expect(typed()).toEqual(['12345678', 'ana@correo.test', '04141234567']);
    expect(push).not.toHaveBeenCalled();
    await fireEvent.changeText(field('Correo electronico'), 'ana@correo.com');
    await fireEvent.press(sendButton());
    await untilAnswered(sent, 2);
    expect(JSON.parse(sent[1].body as string)).toEqual({
      letter: 'V',
      number: '12345678',
      email: 'ana@correo.com',
      cellphone: '04141234567',
    });
  });

  it('says it for a failed connection too, keeping what was typed', async () => {
    const sent = backendAt(PATH, offline());
    await open();
    await fill();
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(alerts.map((alert) => alert.title)).toEqual(['Error en pago de pasarela']);
    expect(typed()).toEqual(['12345678', 'ana@correo.test', '04141234567']);
  });

  it('sends nothing without an invoice (its own route opens it outside the screen)', async () => {
    await open({ invoiceId: '' });
    await fill();
    expect(sendButton()).toBeDisabled();
  });

  it('below Android 14 says only to use the web portal', async () => {
    setDevice({ platform: 'android', apiLevel: 33 });
    await open();
    expect(screen.getByTestId('old-android-notice-text').props.children).toBe(
      'Para poder realizar el pago por pasarela debes ingresar a tu cuenta en nuestra plataforma web con tus mismos datos.',
    );
    expect(screen.getByRole('link', { name: 'Ingresa aqui' })).toBeTruthy();
    expect(screen.queryByLabelText('Correo electronico')).toBeNull();
    await act(async () => {});
  });
});
