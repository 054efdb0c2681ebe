import { act, fireEvent, screen } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';

import { alerts, pressAlertButton } from '@/test/alerts';
import { datePickerStartDate, pickDate } from '@/test/datePicker';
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
import { Vpos } from '../Vpos';

const PATH = '/facturas/5/pagar/bnc-vpos';
const PAID = { id: 90, estado: 'Verificado' };
const CARD = {
  number: '4111111111111111',
  holderId: '18765432',
  name: 'ANA PEREZ',
  cvv: '0739',
  pin: '8246',
};
const EXPIRY = new Date('2029-07-01T12:00:00.000Z');

const field = (label: string) => screen.getByLabelText(label);
const send = async () => fireEvent.press(screen.getByText(' ENVIAR '));

async function choose(label: string, option: string) {
  // Each select shows "Seleccione" until chosen; they come in the order of the rows.
  const index = label === 'Tipo de cuenta' ? 0 : 1;
  const prompts = screen.getAllByText('Seleccione');
  await fireEvent.press(prompts[Math.min(index, prompts.length - 1)]);
  await fireEvent.press(screen.getByText(option));
}

async function fillCard({ pin = true } = {}) {
  await fireEvent.changeText(field('Cédula'), CARD.holderId);
  await fireEvent.changeText(field('Nombre'), CARD.name);
  await choose('Tipo de cuenta', 'Ahorro');
  await choose('Tipo de tarjeta', 'Débito Maestro');
  await fireEvent.changeText(field('Número de tarjeta'), CARD.number);
  await fireEvent.press(screen.getByLabelText(/^Fecha de expiración: /));
  await act(() => pickDate(EXPIRY));
  await fireEvent.changeText(field('CVV'), CARD.cvv);
  if (pin) await fireEvent.changeText(field('PIN'), CARD.pin);
}

describe('VPOS body', () => {
  it('sends the card exactly, codes and secrets as numbers', async () => {
    const sent = backendAt(PATH, ok(PAID));
    await renderForm(Vpos);
    await fillCard();
    await send();
    await untilAnswered(sent);
    expect(sent[0].url).toBe(`http://localhost:4310/api/v1${PATH}`);
    expectBackendHeaders(sent[0]);
    expect(sent[0].body).toBe(
      JSON.stringify({
        tipo_cuenta: 10,
        tipo_tarjeta: 3,
        numero_tarjeta: CARD.number,
        cedula_tarjeta: CARD.holderId,
        nombre_tarjeta: CARD.name,
        cvv: 739,
        pin: 8246,
        fecha_expiracion: '2029-07-01T12:00:00.000Z',
      }),
    );
  });

  it('keeps a PIN typed before the card type changed, hidden but sent', async () => {
    const sent = backendAt(PATH, ok(PAID));
    await renderForm(Vpos);
    await fillCard();
    await fireEvent.press(screen.getByText('Débito Maestro'));
    await fireEvent.press(screen.getByText('Visa'));
    expect(screen.queryByLabelText('PIN')).toBeNull();
    await send();
    await untilAnswered(sent);
    expect(JSON.parse(sent[0].body)).toMatchObject({ tipo_tarjeta: 1, pin: 8246 });
  });

  it('before any choice sends both codes 0, no PIN as 0 and the opening moment as expiry', async () => {
    const sent = backendAt(PATH, ok(PAID));
    const before = Date.now();
    await renderForm(Vpos);
    const after = Date.now();
    expect(screen.queryByLabelText('PIN')).toBeNull();
    expect(screen.getByRole('button', { name: ' ENVIAR ' })).toBeEnabled();
    await send();
    await untilAnswered(sent);
    const body = JSON.parse(sent[0].body);
    expect(body).toMatchObject({ tipo_cuenta: 0, tipo_tarjeta: 0, cvv: 0, pin: 0 });
    const expiry = Date.parse(body.fecha_expiracion);
    expect(expiry).toBeGreaterThanOrEqual(before);
    expect(expiry).toBeLessThanOrEqual(after);
    expect(body.fecha_expiracion).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('sends a CVV with a letter as null and shows the message under "CVV"', async () => {
    const sent = backendAt(
      PATH,
      failing(422, { message: 'x', errors: { cvv: ['El CVV debe ser numérico.'] } }),
    );
    await renderForm(Vpos);
    await fillCard();
    await fireEvent.changeText(field('CVV'), '12a');
    await send();
    await untilAnswered(sent);
    expect(JSON.parse(sent[0].body).cvv).toBeNull();
    expect(alerts).toEqual([{ title: 'Error', message: 'Datos incorrectos' }]);
    expect(screen.getByText('El CVV debe ser numérico.')).toBeTruthy();
  });

  it('takes at most 16 card digits, and shows the chosen expiry day', async () => {
    await renderForm(Vpos);
    expect(field('Número de tarjeta').props.maxLength).toBe(16);
    await fireEvent.press(screen.getByLabelText(/^Fecha de expiración: /));
    await act(() => pickDate(new Date(2029, 6, 1, 9)));
    expect(screen.getByText('1/7/2029')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(/^Fecha de expiración: /));
    expect(datePickerStartDate()).toEqual(new Date(2029, 6, 1, 9));
  });

  it('sends one payment for two quick presses', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(30);
      return HttpResponse.json(PAID);
    });
    await renderForm(Vpos);
    await fillCard();
    const button = screen.getByText(' ENVIAR ');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await untilAnswered(sent);
    await act(() => delay(50));
    expect(sent).toHaveLength(1);
  });
});

describe('VPOS answers', () => {
  it('shows a BNC refusal, then both alerts for a body with both, keeping the card', async () => {
    const sent = backendAt(
      PATH,
      failing(400, { code: 'VPOS-51', message: 'BNC: fondos insuficientes.' }),
      failing(400, { code: 'X', message: 'Rechazo', errors: { pin: ['PIN inválido.'] } }),
    );
    await renderForm(Vpos);
    await fillCard();
    await send();
    await untilAnswered(sent);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Notificación de BNC',
      message: 'BNC: fondos insuficientes.',
      options: { cancelable: true },
    });
    expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
    await act(() => pressAlertButton('OK'));
    await send();
    await untilAnswered(sent, 2);
    expect(alerts.slice(1).map((alert) => alert.title)).toEqual(['Error', 'Notificación de BNC']);
    expect(screen.getByText('PIN inválido.')).toBeTruthy();
    expect(field('Número de tarjeta').props.value).toBe(CARD.number);
    expect(screen.getByText('Ahorro')).toBeTruthy();
    expect(screen.getByText('Débito Maestro')).toBeTruthy();
  });

  it.each([
    ['a 404', failing(404, { message: 'x' }), ['Ups!'], 1],
    ['a 429', failing(429, { message: 'x' }), ['Ha ocurrido un error inesperado.'], 1],
    // Sent again as it was, then nothing answers the invoice either: it cannot be confirmed.
    ['a network failure', offline(), ['No pudimos confirmar tu pago'], 2],
    ['a body with neither errors nor code', failing(400, { message: 'x' }), [], 1],
    ['a success without an id', ok({ estado: 'x' }), [], 1],
  ])(
    'after %s comes back with its values and no alert of its own',
    async (_, answer, runner, sends) => {
      const sent = backendAt(PATH, answer);
      const { setForm } = await renderForm(Vpos);
      await fillCard();
      await send();
      await untilAnswered(sent, sends);
      expect(alerts.map((alert) => alert.title)).toEqual(runner);
      expect(field('Número de tarjeta').props.value).toBe(CARD.number);
      expect(field('PIN').props.value).toBe(CARD.pin);
      expect(setForm).not.toHaveBeenCalled();
    },
  );

  it.each(['OK', 'dismiss'])(
    'on success clears the card at once; "%s" closes and reloads once',
    async (how) => {
      const sent = backendAt(PATH, ok(PAID));
      const { setForm, setUpdate } = await renderForm(Vpos);
      await fillCard();
      await send();
      await untilAnswered(sent);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ title: 'Su pago ha sido validado con éxito', message: '' });
      expect(field('Número de tarjeta').props.value).toBe('');
      expect(field('CVV').props.value).toBe('');
      await act(() => {
        if (how === 'OK') pressAlertButton('OK');
        alerts[0].options?.onDismiss?.();
      });
      expect(setForm.mock.calls).toEqual([[false]]);
      expect(setUpdate.mock.calls).toEqual([[true]]);
    },
  );

  it('shows the debt of a partly paid invoice', async () => {
    await renderForm(Vpos, { facturaData: PARTLY_PAID });
    expect(screen.getByText('Monto de la operación')).toBeTruthy();
    expect(screen.getByText('365.37')).toBeTruthy();
  });
});

describe('VPOS developer log', () => {
  it.each([
    ['success', ok(PAID)],
    ['refusal', failing(400, { code: 'VPOS-51', message: 'Rechazada' })],
    [
      'validation failure',
      failing(422, { message: 'x', errors: { numero_tarjeta: ['inválido'] } }),
    ],
  ])(
    'never receives the card, the holder, the CVV or the PIN, on send and on %s',
    async (_, answer) => {
      const sent = backendAt(PATH, answer);
      await renderForm(Vpos);
      await fillCard();
      await send();
      await untilAnswered(sent);
      const text = loggedText();
      expect(text).toContain('PAGO CON VPOS');
      expect(text).toContain('"tipo_tarjeta": 3');
      for (const secret of [CARD.number, CARD.holderId, CARD.name, CARD.cvv, '739', CARD.pin]) {
        expect(text).not.toContain(secret);
      }
    },
  );
});
