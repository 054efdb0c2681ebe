import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';

import { alerts } from '@/test/alerts';
import { loggedText } from '@/test/logs';

import {
  backendAt,
  expectLegacyHeaders,
  failing,
  ok,
  renderLegacyForm,
  untilAnswered,
} from '../../../__tests__/harness';
import { C2P } from '../C2P';

const PATH = '/facturas/5/pagar/bnc-c2p';
const CODE = '90817263';
const sendButton = () => screen.getByRole('button', { name: 'ENVIAR' });

async function fill() {
  await fireEvent.press(screen.getByText('Selecione'));
  await fireEvent.press(within(screen.getByTestId('bank-list')).getByText('Mercantil'));
  await fireEvent.changeText(screen.getByPlaceholderText('afiliada a la cuenta'), '12345678');
  await fireEvent.changeText(screen.getByPlaceholderText('Afiliado a la cuenta'), '04141234567');
  await fireEvent.changeText(screen.getByPlaceholderText('Codiog C2P'), CODE);
}

describe('legacy C2P', () => {
  it("shows the screen's amount, asks for its banks itself, and sends the current form's body", async () => {
    const sent = backendAt(PATH, ok({ id: 81 }));
    const { bankRequests } = await renderLegacyForm(C2P, { monto: 930.5 });
    expect(bankRequests).toHaveLength(1);
    expect(screen.getByText('Monto de la operacion')).toBeTruthy();
    expect(screen.getByText('930.5')).toBeTruthy();
    await fill();
    // The letter changed after the digits were typed: the new letter goes.
    await fireEvent.press(screen.getByLabelText(/^Tipo de documento/));
    await fireEvent.press(screen.getByText('E'));
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(sent[0].url).toBe(`http://localhost:4310/api/v1${PATH}`);
    expectLegacyHeaders(sent[0]);
    expect(sent[0].body).toBe(
      JSON.stringify({ banco_id: 9, cedula: 'E12345678', telefono: '4141234567', token: CODE }),
    );
    // The values go to the developer log, never the code.
    expect(loggedText()).toContain('"telefono": "4141234567"');
    expect(loggedText()).not.toContain(CODE);
  });

  it('charges once: "ENVIAR" is off while the payment runs, so two quick presses send one POST', async () => {
    const sent = backendAt(PATH, async () => {
      await delay(200);
      return HttpResponse.json({ id: 81 });
    });
    await renderLegacyForm(C2P);
    await fill();
    const button = sendButton();
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(sendButton()).toBeDisabled();
    // Nothing else changes meanwhile: the fields stay on screen.
    expect(screen.getByDisplayValue(CODE)).toBeTruthy();
    await untilAnswered(sent);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(sent).toHaveLength(1);
  });

  it('keeps the messages of the last failure until another failure replaces them', async () => {
    const sent = backendAt(
      PATH,
      failing(422, { message: 'x', errors: { token: ['Código vencido.'] } }),
      failing(400, { code: 'R05', message: 'Fondos insuficientes' }),
      failing(422, { message: 'x', errors: { telefono: ['Teléfono no afiliado.'] } }),
    );
    await renderLegacyForm(C2P);
    await fill();
    await fireEvent.press(sendButton());
    await untilAnswered(sent, 1);
    expect(screen.getByText('Código vencido.')).toBeTruthy();

    // A bank's refusal is no error of the runner: the runner's alert alone, the messages stay.
    alerts.length = 0;
    await fireEvent.press(sendButton());
    await untilAnswered(sent, 2);
    expect(alerts.map((alert) => alert.title)).toEqual([
      'No se pudo procesar tu solicitud,\nVuelva a intentarlo.',
    ]);
    expect(screen.getByText('Código vencido.')).toBeTruthy();

    await fireEvent.press(sendButton());
    await untilAnswered(sent, 3);
    expect(screen.queryByText('Código vencido.')).toBeNull();
    expect(screen.getByText('Teléfono no afiliado.')).toBeTruthy();
  });
});
