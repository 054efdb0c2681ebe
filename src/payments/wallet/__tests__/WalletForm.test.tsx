import { act, fireEvent, screen } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';

import { alerts, pressAlertButton } from '@/test/alerts';
import { loggedText } from '@/test/logs';

import {
  PARTLY_PAID,
  backendAt,
  expectBackendHeaders,
  failing,
  invoice,
  offline,
  ok,
  renderForm,
  untilAnswered,
} from '../../__tests__/harness';
import { WalletForm } from '../WalletForm';

const PATH = '/facturas/5/pagar-con-monedero';
const PAID = { estado: 'Verificado', id: 3, monto: '928.93', saldo: '100.00' };
const amountField = () => screen.getByLabelText('Monto');
const pay = async () => fireEvent.press(screen.getByText('PAGAR'));
const confirm = async () => act(() => pressAlertButton('Confirmar'));

describe('WalletForm amount', () => {
  it.each([
    ['the debt of a partly paid invoice', PARTLY_PAID, '365.37'],
    ['the total of an invoice without payments', invoice(), '928.93'],
    [
      'the total when the debt is paid but payments exist',
      invoice({ deuda: 0, pagos: PARTLY_PAID.pagos }),
      '928.93',
    ],
  ])('proposes %s in bolívares', async (_, facturaData, proposed) => {
    await renderForm(WalletForm, { facturaData });
    expect(screen.getByText('Pago con monedero')).toBeTruthy();
    expect(amountField().props.value).toBe(proposed);
  });

  it.each([
    ['as proposed', null, '{"monto":"928.93"}'],
    ['changed by the user', '2000.5', '{"monto":"2000.5"}'],
    ['emptied', '', '{"monto":""}'],
  ])('sends the amount %s, as a text', async (_, typed, body) => {
    const sent = backendAt(PATH, ok(PAID));
    await renderForm(WalletForm);
    if (typed !== null) await fireEvent.changeText(amountField(), typed);
    if (typed === '') expect(amountField().props.placeholder).toBe('Bs 0.00');
    await pay();
    await confirm();
    await untilAnswered(sent);
    expect(sent[0].url).toBe(`http://localhost:4310/api/v1${PATH}`);
    expectBackendHeaders(sent[0]);
    expect(sent[0].body).toBe(body);
  });
});

describe('WalletForm confirmation', () => {
  it('asks first, logging the body, and cannot be dismissed outside', async () => {
    await renderForm(WalletForm);
    await pay();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Confirmar Pago',
      message: 'Estas seguro de realizar el pago?',
      options: { cancelable: false },
    });
    expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['Cancelar', 'Confirmar']);
    expect(loggedText()).toContain('PAGO MOVIL CON MONEDERO');
  });

  it('"Cancelar" closes the whole form and sends nothing', async () => {
    const sent = backendAt(PATH, ok(PAID));
    const { setForm, setUpdate } = await renderForm(WalletForm);
    await pay();
    await act(() => pressAlertButton('Cancelar'));
    await act(() => delay(20));
    expect(setForm.mock.calls).toEqual([[false]]);
    expect(setUpdate).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('a second "PAGAR" asks nothing more, and a second "Confirmar" sends nothing more', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(30);
      return HttpResponse.json(PAID);
    });
    await renderForm(WalletForm);
    const button = screen.getByText('PAGAR');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(alerts).toHaveLength(1);
    await act(() => {
      pressAlertButton('Confirmar');
      pressAlertButton('Confirmar');
    });
    await untilAnswered(sent);
    await act(() => delay(50));
    expect(sent).toHaveLength(1);
  });
});

describe('WalletForm payment', () => {
  it('shows "Procesando..." while it runs, then the success alert; OK reloads and closes once', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(200);
      return HttpResponse.json(PAID);
    });
    const { setForm, setUpdate } = await renderForm(WalletForm);
    await pay();
    await confirm();
    expect(screen.getByText('Procesando...')).toBeTruthy();
    expect(screen.queryByText('PAGAR')).toBeNull();
    expect(screen.queryByLabelText('Monto')).toBeNull();
    await untilAnswered(sent);
    const success = alerts[alerts.length - 1];
    expect(success).toMatchObject({
      title: 'Pago realizado con éxito',
      message: '',
      options: { cancelable: false },
    });
    expect(success.buttons?.map((button) => button.text)).toEqual(['OK']);
    await act(() => {
      success.buttons?.[0].onPress?.();
      success.buttons?.[0].onPress?.();
    });
    expect(setUpdate.mock.calls).toEqual([[true]]);
    expect(setForm.mock.calls).toEqual([[false]]);
  });

  it('keeps the card with the typed amount and a line per message under it', async () => {
    const sent = backendAt(
      PATH,
      failing(422, {
        message: 'x',
        errors: { monto: ['Saldo insuficiente: el monedero tiene 10.00 Bs.', 'Monto muy alto.'] },
      }),
    );
    await renderForm(WalletForm);
    await fireEvent.changeText(amountField(), '99999');
    await pay();
    await confirm();
    await untilAnswered(sent);
    expect(alerts.map((alert) => alert.title)).toEqual(['Confirmar Pago']);
    expect(amountField().props.value).toBe('99999');
    expect(screen.getByText('Saldo insuficiente: el monedero tiene 10.00 Bs.')).toBeTruthy();
    expect(screen.getByText('Monto muy alto.')).toBeTruthy();
  });

  it.each([
    ['a 404', failing(404, { message: 'x' }), ['Ups!'], 1],
    ['a 429', failing(429, { message: 'x' }), ['Ha ocurrido un error inesperado.'], 1],
    // Sent again as it was, then nothing answers the invoice either: it cannot be confirmed.
    ['a network failure', offline(), ['No pudimos confirmar tu pago'], 2],
    ['an answer without estado', ok({ id: 4 }), [], 1],
  ])(
    'after %s the card comes back with its amount and no alert of its own',
    async (_, answer, runner, sends) => {
      const sent = backendAt(PATH, answer);
      const { setForm } = await renderForm(WalletForm);
      await pay();
      await confirm();
      await untilAnswered(sent, sends);
      expect(alerts.map((alert) => alert.title)).toEqual(['Confirmar Pago', ...runner]);
      expect(amountField().props.value).toBe('928.93');
      expect(setForm).not.toHaveBeenCalled();
      // And it may be paid again.
      await pay();
      expect(alerts.filter((alert) => alert.title === 'Confirmar Pago')).toHaveLength(2);
    },
  );
});
