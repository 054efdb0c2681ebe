import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';

import { alerts, pressAlertButton } from '@/test/alerts';
import { loggedText } from '@/test/logs';

import {
  PARTLY_PAID,
  backendAt,
  expectBackendHeaders,
  failing,
  offline,
  ok,
  renderForm,
  untilAnswered,
} from '../../__tests__/harness';
import { C2P } from '../C2P';
import { canSendC2P, initialC2PValues } from '../c2pRules';

const PATH = '/facturas/5/pagar/bnc-c2p';
const PAID = { id: 81, estado: 'Verificado', message: 'Pago verificado.' };
const CODE = '90817263';

async function fill({ bank = true, letter = 'E', phone = '04141234567', code = CODE } = {}) {
  if (bank) {
    await fireEvent.press(screen.getByText('Selecione'));
    await fireEvent.press(within(screen.getByTestId('bank-list')).getByText('Mercantil'));
  }
  await fireEvent.changeText(screen.getByPlaceholderText('afiliada a la cuenta'), '12345678');
  if (letter !== 'V') {
    await fireEvent.press(screen.getByLabelText(/^Tipo de documento/));
    await fireEvent.press(screen.getByText(letter));
  }
  await fireEvent.changeText(screen.getByPlaceholderText('Afiliado a la cuenta'), phone);
  await fireEvent.changeText(screen.getByPlaceholderText('Codiog C2P'), code);
}

const send = async () => fireEvent.press(screen.getByText('ENVIAR'));
const formTitles = () => alerts.map((alert) => alert.title);

describe('C2P body', () => {
  it('sends the bank, the letter typed after the digits, the phone without its 0 and the code', async () => {
    const sent = backendAt(PATH, ok(PAID));
    await renderForm(C2P);
    await fill();
    expect(screen.getByDisplayValue('4141234567')).toBeTruthy();
    await send();
    await untilAnswered(sent);
    expect(sent[0].url).toBe(`http://localhost:4310/api/v1${PATH}`);
    expectBackendHeaders(sent[0]);
    expect(sent[0].body).toBe(
      JSON.stringify({ banco_id: 9, cedula: 'E12345678', telefono: '4141234567', token: CODE }),
    );
  });

  it('sends banco_id 0 when no bank was chosen, and "V" by default', async () => {
    const sent = backendAt(PATH, ok(PAID));
    await renderForm(C2P, { bancosData: null });
    await fill({ bank: false, letter: 'V', phone: '4121112233' });
    await send();
    await untilAnswered(sent);
    expect(JSON.parse(sent[0].body)).toEqual({
      banco_id: 0,
      cedula: 'V12345678',
      telefono: '4121112233',
      token: CODE,
    });
  });

  it('leaves one press only: two quick presses send exactly one payment', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(30);
      return HttpResponse.json(PAID);
    });
    await renderForm(C2P);
    await fill();
    const button = screen.getByText('ENVIAR');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await untilAnswered(sent);
    await act(() => delay(50));
    expect(sent).toHaveLength(1);
  });
});

describe('C2P enabling', () => {
  it.each([
    [{}, false],
    [{ cedula: '1', telefono: '4', token: '' }, false],
    [{ cedula: '', telefono: '4', token: '1' }, false],
    [{ cedula: '1', telefono: '', token: '1' }, false],
    [{ cedula: '1', telefono: '4', token: '1' }, true],
    [{ banco_id: 9, cedula: '1', telefono: '4', token: '1' }, true],
  ])('%j → %p', (values, enabled) => {
    expect(canSendC2P({ ...initialC2PValues, ...values })).toBe(enabled);
  });

  it('keeps "ENVIAR" off until ID, phone and code are typed, with no bank needed', async () => {
    await renderForm(C2P);
    const button = () => screen.getByRole('button', { name: 'ENVIAR' });
    expect(button()).toBeDisabled();
    await fill({ bank: false, code: '' });
    expect(button()).toBeDisabled();
    await fireEvent.changeText(screen.getByPlaceholderText('Codiog C2P'), '1');
    expect(button()).toBeEnabled();
  });
});

describe('C2P answers', () => {
  it('shows the validation messages under their fields and "Datos incorrectos", keeping the values', async () => {
    const sent = backendAt(
      PATH,
      failing(422, {
        message: 'Datos inválidos',
        errors: { banco_id: ['Seleccione el banco.'], token: ['Código corto.', 'Solo dígitos.'] },
      }),
    );
    await renderForm(C2P);
    await fill({ code: '12' });
    await send();
    await untilAnswered(sent);
    expect(alerts).toEqual([{ title: 'Error', message: 'Datos incorrectos' }]);
    for (const line of ['Seleccione el banco.', 'Código corto.', 'Solo dígitos.']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByDisplayValue('12')).toBeTruthy();
    expect(screen.getByDisplayValue('4141234567')).toBeTruthy();
    expect(screen.getByText('Mercantil')).toBeTruthy();
  });

  it('shows a BNC refusal under "Notificación de BNC", dismissable, and stays open', async () => {
    const sent = backendAt(
      PATH,
      failing(400, { code: 'C2P-55', message: 'BNC: código C2P inválido o vencido.' }),
    );
    const { setForm } = await renderForm(C2P);
    await fill();
    await send();
    await untilAnswered(sent);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Notificación de BNC',
      message: 'BNC: código C2P inválido o vencido.',
      options: { cancelable: true },
    });
    expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
    await act(() => pressAlertButton('OK'));
    expect(setForm).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue(CODE)).toBeTruthy();
  });

  it('gives both alerts for a body with errors and a code', async () => {
    const sent = backendAt(
      PATH,
      failing(400, { code: 'X', message: 'Rechazo', errors: { cedula: ['Cédula inválida.'] } }),
    );
    await renderForm(C2P);
    await fill();
    await send();
    await untilAnswered(sent);
    expect(formTitles()).toEqual(['Error', 'Notificación de BNC']);
    expect(screen.getByText('Cédula inválida.')).toBeTruthy();
  });

  it.each([
    ['a 404', failing(404, { message: 'No existe' }), ['Ups!'], 1],
    ['a 429', failing(429, { message: 'Espere' }), ['Ha ocurrido un error inesperado.'], 1],
    // Sent again as it was, then nothing answers the invoice either: it cannot be confirmed.
    ['a network failure', offline(), ['No pudimos confirmar tu pago'], 2],
    ['a body with neither errors nor code', failing(400, { message: 'Conflicto' }), [], 1],
    ['a success without an id', ok({ estado: 'Verificado' }), [], 1],
  ])(
    'after %s comes back with its values and no alert of its own',
    async (_, answer, runner, sends) => {
      const sent = backendAt(PATH, answer);
      const { setForm, setUpdate } = await renderForm(C2P);
      await fill();
      await send();
      await untilAnswered(sent, sends);
      expect(formTitles()).toEqual(runner);
      expect(screen.getByDisplayValue(CODE)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeEnabled();
      expect(setForm).not.toHaveBeenCalled();
      expect(setUpdate).not.toHaveBeenCalled();
    },
  );

  it.each(['OK', 'dismiss'])(
    'on success, "%s" closes the overlay and asks for the invoice once',
    async (how) => {
      const sent = backendAt(PATH, ok(PAID));
      const { setForm, setUpdate } = await renderForm(C2P);
      await fill();
      await send();
      await untilAnswered(sent);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        title: 'Su pago ha sido validado con éxito',
        message: '',
        options: { cancelable: true },
      });
      expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
      await act(() => {
        if (how === 'OK') pressAlertButton('OK');
        alerts[0].options?.onDismiss?.();
      });
      expect(setForm.mock.calls).toEqual([[false]]);
      expect(setUpdate.mock.calls).toEqual([[true]]);
    },
  );

  it('shows the debt of a partly paid invoice in bolívares, for information', async () => {
    await renderForm(C2P, { facturaData: PARTLY_PAID });
    expect(screen.getByText('Monto de la operacion')).toBeTruthy();
    expect(screen.getByText('365.37')).toBeTruthy();
  });
});

describe('C2P developer log', () => {
  it.each([
    ['success', ok(PAID)],
    ['refusal', failing(400, { code: 'C2P-55', message: 'Rechazado' })],
    ['validation failure', failing(422, { message: 'x', errors: { token: ['corto'] } })],
  ])('never carries the C2P code, on send and on %s', async (_, answer) => {
    const sent = backendAt(PATH, answer);
    await renderForm(C2P);
    await fill();
    await send();
    await untilAnswered(sent);
    const text = loggedText();
    expect(text).toContain('E12345678');
    expect(text).toContain('DATOS BANCARIOS');
    expect(text).not.toContain(CODE);
  });
});
