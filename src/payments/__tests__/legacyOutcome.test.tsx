// How the legacy Pago Móvil and C2P forms hand back to the legacy invoice screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { alerts, pressAlertButton } from '@/test/alerts';
import { loggedText } from '@/test/logs';
import { swipePagerTo } from '@/test/pager';

import { C2P } from '../c2p/legacy/C2P';
import { PagoMovil } from '../pagoMovil/legacy/PagoMovil';
import { PagoMovilBDV } from '../pagoMovil/legacy/PagoMovilBDV';
import {
  backendAt,
  failing,
  offline,
  ok,
  renderLegacyForm,
  untilAnswered,
  type LegacyHarness,
} from './harness';

type Road = {
  Form: ComponentType;
  path: string;
  fill: () => Promise<void>;
  send: string;
  /** A field that a payment that went through leaves empty. */
  emptied: () => unknown;
};

async function fillReport(bdv: boolean) {
  await act(() => swipePagerTo(1));
  if (bdv)
    await fireEvent.changeText(
      screen.getByPlaceholderText('afiliada a la cuenta de origen'),
      '12345678',
    );
  await fireEvent.changeText(screen.getByLabelText('Número de teléfono'), '4141234567');
  await fireEvent.changeText(screen.getByLabelText('Número de operación'), '12345678');
}

const ROADS: [string, Road][] = [
  [
    'PagoMovil (BNC)',
    {
      Form: PagoMovil,
      path: '/facturas/5/verificar-pago/bnc',
      fill: () => fillReport(false),
      send: 'ENVIAR',
      emptied: () => screen.getByLabelText('Número de operación').props.value,
    },
  ],
  [
    'legacy PagoMovilBDV',
    {
      Form: PagoMovilBDV,
      path: '/facturas/5/verificar-pago/bdv',
      fill: () => fillReport(true),
      send: 'Enviar',
      emptied: () => screen.getByLabelText('Número de operación').props.value,
    },
  ],
  [
    'legacy C2P',
    {
      Form: C2P,
      path: '/facturas/5/pagar/bnc-c2p',
      fill: async () => {
        await fireEvent.changeText(screen.getByPlaceholderText('afiliada a la cuenta'), '1234567');
        await fireEvent.changeText(
          screen.getByPlaceholderText('Afiliado a la cuenta'),
          '4141112233',
        );
        await fireEvent.changeText(screen.getByPlaceholderText('Codiog C2P'), '778899');
      },
      send: 'ENVIAR',
      emptied: () => screen.getByPlaceholderText('Codiog C2P').props.value,
    },
  ],
];

const calls = (harness: LegacyHarness) => ({
  stage: harness.setShowPaymentForm.mock.calls,
  disabled: harness.setDisabled.mock.calls.filter(([value]) => value === false),
  update: harness.setUpdate.mock.calls,
});

async function pay(road: Road) {
  await road.fill();
  await fireEvent.press(screen.getByRole('button', { name: road.send }));
}

describe.each(ROADS)('%s', (_, road) => {
  it.each(['OK', 'a tap outside'])(
    'closes at once on success; %s then frees the screen and reloads the invoice',
    async (how) => {
      const sent = backendAt(road.path, ok({ id: 61, estado: 'Verificado' }));
      const harness = await renderLegacyForm(road.Form);
      await pay(road);
      await untilAnswered(sent);
      expect(alerts.map((alert) => alert.title)).toEqual(['Su pago ha sido validado con éxito']);
      expect(alerts[0].options?.cancelable).toBe(true);
      expect(calls(harness)).toEqual({ stage: [[0]], disabled: [], update: [] });
      expect(road.emptied()).toBe('');
      await act(() => {
        if (how === 'OK') pressAlertButton('OK');
        else alerts[0].options?.onDismiss?.();
      });
      expect(calls(harness)).toEqual({ stage: [[0], [0]], disabled: [[false]], update: [[true]] });
    },
  );

  it.each([
    ['a 422', failing(422, { message: 'x', errors: { telefono: ['Inválido.'] } })],
    ['a failed connection', offline()],
  ])(
    'says "Datos incorrectos" after %s, logs it, and its closing frees the screen',
    async (_, answer) => {
      const sent = backendAt(road.path, answer);
      const harness = await renderLegacyForm(road.Form);
      await pay(road);
      await untilAnswered(sent);
      expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
        ['Error', 'Datos incorrectos'],
      ]);
      expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
      expect(loggedText()).toMatch(/JSON LOG -+ ERROR /);
      await act(() => alerts[0].options?.onDismiss?.());
      expect(calls(harness)).toEqual({ stage: [], disabled: [[false]], update: [] });
    },
  );

  it('leaves a failure status without errors to the runner: its alert alone, nothing closed', async () => {
    const sent = backendAt(road.path, failing(500, { message: 'Falla del banco' }));
    const harness = await renderLegacyForm(road.Form);
    await pay(road);
    await untilAnswered(sent);
    expect(alerts.map((alert) => alert.title)).toEqual([
      'No se estableció conexión con el servicio.',
    ]);
    expect(calls(harness)).toEqual({ stage: [], disabled: [], update: [] });
  });
});
