import { act, fireEvent, screen } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';
import { useState } from 'react';

import { alerts, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { loggedText } from '@/test/logs';

import {
  backendAt,
  expectLegacyHeaders,
  failing,
  ok,
  renderLegacyForm,
  untilAnswered,
} from '../../../__tests__/harness';
import { PayWithWallet } from '../PayWithWallet';

const PATH = '/facturas/5/pagar-con-monedero';
const PAID = { estado: 'Verificado', id: 3 };
const amountField = () => screen.getByLabelText('Monto');
const pay = async () => fireEvent.press(screen.getByText('PAGAR'));
const sheetShown = () => screen.queryByTestId('wallet-sheet') !== null;

/** The sheet as the legacy screen opens it, with every close it asks for recorded. */
const closes: boolean[] = [];
function OpenSheet() {
  const [shown, setShown] = useState(true);
  return (
    <PayWithWallet
      pagarConMonedero={shown}
      setPagarConMonedero={(value) => {
        closes.push(value);
        setShown(value);
      }}
    />
  );
}

beforeEach(() => {
  closes.length = 0;
});

describe('PayWithWallet', () => {
  it.each([
    ['as proposed', null, '{"monto":930.5}'],
    ['typed with blanks around it', ' 12.5 ', '{"monto":12.5}'],
    ['emptied', '', '{"monto":0}'],
    ['with a comma (null: not a number)', '12,5', '{"monto":null}'],
  ])('sends the amount %s at once, as a number', async (_, typed, body) => {
    const sent = backendAt(PATH, ok(PAID));
    await renderLegacyForm(OpenSheet, { monto: 930.5 });
    expect(screen.getByText('Pago con monedero')).toBeTruthy();
    expect(amountField().props.value).toBe('930.5');
    if (typed !== null) await fireEvent.changeText(amountField(), typed);
    // Emptied, the field shows a blank and the screen's amount; the form's amount stays empty.
    if (typed === '') expect(amountField().props.value).toBe(' 930.5');
    await pay();
    await untilAnswered(sent);
    expect(alerts.filter((alert) => alert.title === 'Confirmar Pago')).toEqual([]);
    expectLegacyHeaders(sent[0]);
    expect(sent[0].body).toBe(body);
    expect(loggedText()).toContain(`http://localhost:4310/api/v1${PATH}`);
  });

  it('gives way to a spinner while it runs; on success closes, reloads at once, and OK only closes', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(200);
      return HttpResponse.json(PAID);
    });
    const { setUpdate } = await renderLegacyForm(OpenSheet);
    await pay();
    expect(sheetShown()).toBe(false);
    expect(screen.getByLabelText('Procesando')).toBeTruthy();
    await untilAnswered(sent);
    expect(sheetShown()).toBe(false);
    expect(setUpdate.mock.calls).toEqual([[true]]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Pago realizado con éxito',
      message: '',
      options: { cancelable: false },
    });
    await act(() => pressAlertButton('OK'));
    expect(closes).toEqual([false, false]);
    expect(setUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a body with messages', true, failing(422, { errors: { monto: ['Saldo insuficiente.'] } })],
    ['a body without messages', false, failing(500, { message: 'x' })],
    ['an answer without estado', false, ok({ id: 4 })],
    ['a failure status whose body has an estado', false, failing(402, { estado: 'Rechazado' })],
  ])('after %s the sheet stays open: %p', async (_, stays, answer) => {
    const sent = backendAt(PATH, answer);
    const { setUpdate } = await renderLegacyForm(OpenSheet);
    await fireEvent.changeText(amountField(), '99999');
    await pay();
    await untilAnswered(sent);
    expect(sheetShown()).toBe(stays);
    if (stays) {
      expect(screen.getByText('Saldo insuficiente.')).toBeTruthy();
      expect(amountField().props.value).toBe('99999');
    }
    expect(setUpdate).not.toHaveBeenCalled();
  });

  it('closes on the back button', async () => {
    await renderLegacyForm(OpenSheet);
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(sheetShown()).toBe(false);
    expect(closes).toEqual([false]);
  });
});
