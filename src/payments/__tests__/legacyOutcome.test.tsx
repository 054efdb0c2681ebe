// How the legacy Pago Móvil and C2P forms hand back to the legacy invoice screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import type { Invoice, Payment } from '@/payments/contract/types';
import { alerts, pressAlertButton } from '@/test/alerts';
import { loggedText } from '@/test/logs';
import { swipePagerTo } from '@/test/pager';
import { server } from '@/test/server';

import {
  API,
  backendAt,
  failing,
  invoice,
  offline,
  ok,
  renderLegacyForm,
  untilAnswered,
  type LegacyHarness,
} from './harness';
import { C2P } from '../c2p/legacy/C2P';
import { PagoMovil } from '../pagoMovil/legacy/PagoMovil';
import { PagoMovilBDV } from '../pagoMovil/legacy/PagoMovilBDV';

type Road = {
  Form: ComponentType;
  path: string;
  fill: () => Promise<void>;
  send: string;
  /** A field that a payment that went through leaves empty. */
  emptied: () => unknown;
  /** What the invoice lists for the payment sent: 928.93 Bs, the legacy screen's amount. */
  payment: Payment;
};

/** A payment of the legacy screen's amount: 25.45 dollars at 36.5, 928.93 Bs. */
function paymentBy(metodo: string, referencia?: string): Payment {
  return {
    id: 90,
    estado: 'Verificado',
    metodo,
    fecha: '2026-01-12',
    pago: 25.45,
    precio_dolar: 36.5,
    ...(referencia ? { referencia } : {}),
  } as Payment;
}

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
      payment: paymentBy('Pago Móvil BNC', '12345678'),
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
      payment: paymentBy('Pago Móvil BDV', '12345678'),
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
      payment: paymentBy('C2P BNC'),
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
      expect(sent[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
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

  it.each([['a 422', failing(422, { message: 'x', errors: { telefono: ['Inválido.'] } })]])(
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

  it.each([
    ['an id', failing(402, { id: 61, message: 'Referencia ya usada' })],
    ['an estado', failing(400, { estado: 'Rechazado', message: 'Rechazado por el banco' })],
  ])('takes a failure status whose body carries %s for no payment', async (_, answer) => {
    const sent = backendAt(road.path, answer);
    const harness = await renderLegacyForm(road.Form);
    await pay(road);
    await untilAnswered(sent);
    expect(alerts.map((alert) => alert.title)).not.toContain('Su pago ha sido validado con éxito');
    expect(calls(harness)).toEqual({ stage: [], disabled: [], update: [] });
  });

  it.each([
    ['shows it: the success, as if it had answered', true, 'Su pago ha sido validado con éxito'],
    [
      'shows only a payment made otherwise: our own alert, the form as it was',
      false,
      'No pudimos confirmar tu pago',
    ],
  ])(
    'after a lost connection sends it again, then asks for the invoice; when it %s',
    async (_, ours, title) => {
      const before = invoice({ pagos: [PAYMENT] });
      // Someone else's payment shows too: another channel, another amount.
      const others = { ...PAYMENT, id: 91, metodo: 'Monedero', pago: 3 };
      const after = invoice({ pagos: [PAYMENT, others, ...(ours ? [road.payment] : [])] });
      const asked = serveInvoice(before, after);
      const sent = backendAt(road.path, offline());
      const harness = await renderLegacyForm(road.Form, { factura: before });
      await pay(road);
      await untilAnswered(sent, 2);
      await waitFor(() => expect(alerts).toHaveLength(1));
      // The same attempt twice, then the copy taken before sending and the invoice afterwards.
      expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
      expect(asked()).toBe(2);
      expect(alerts[0].title).toBe(title);
      if (ours) {
        expect(calls(harness).stage).toEqual([[0]]);
        expect(road.emptied()).toBe('');
      } else {
        expect(calls(harness)).toEqual({ stage: [], disabled: [], update: [] });
        expect(road.emptied()).not.toBe('');
      }
    },
  );
});

const PAYMENT: Payment = {
  id: 80,
  estado: 'verificado',
  metodo: 'C2P',
  fecha: '2026-01-10',
  pago: 1,
  precio_dolar: 36,
};

/** Answers the invoice (`first`, then `later`), and counts how often it was asked for. */
function serveInvoice(first: Invoice, later: Invoice = first) {
  let asked = 0;
  server.use(
    http.get(`${API}/facturas/5`, () => {
      asked += 1;
      return HttpResponse.json(asked === 1 ? first : later);
    }),
  );
  return () => asked;
}
