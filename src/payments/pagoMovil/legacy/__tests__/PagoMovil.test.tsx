import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { delay, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { alerts } from '@/test/alerts';
import { lastCopied } from '@/test/clipboard';
import { loggedText } from '@/test/logs';
import { pagerPage, swipePagerTo } from '@/test/pager';
import { testRoute } from '@/test/testRoute';

import {
  backendAt,
  expectLegacyHeaders,
  failing,
  ok,
  renderLegacyForm,
  untilAnswered,
} from '../../../__tests__/harness';
import { PAYEE_PAGE, REPORT_PAGE } from '../../usePagoMovilForm';
import { PagoMovil } from '../PagoMovil';
import { PagoMovilBDV } from '../PagoMovilBDV';

type Variant = {
  name: string;
  Form: ComponentType;
  path: string;
  bdv: boolean;
  send: string;
  /** What the payee page's "Monto: " and the amount field show for an amount of 930.5 Bs. */
  payeeAmount: string;
  initialField: string;
  emptiedField: string;
};
const BNC: Variant = {
  name: 'PagoMovil (BNC)',
  Form: PagoMovil,
  path: '/facturas/5/verificar-pago/bnc',
  bdv: false,
  send: 'ENVIAR',
  payeeAmount: '930.5',
  initialField: '930.5',
  emptiedField: '930.5',
};
const BDV: Variant = {
  name: 'legacy PagoMovilBDV',
  Form: PagoMovilBDV,
  path: '/facturas/5/verificar-pago/bdv',
  bdv: true,
  send: 'Enviar',
  payeeAmount: '930.5 Bs',
  initialField: '930.50',
  emptiedField: ' 930.5',
};
const REPORTED = { id: 44, estado: 'Verificado' };

const field = (label: string) => screen.getByLabelText(label);

async function fill(variant: Variant) {
  await act(() => swipePagerTo(REPORT_PAGE));
  await fireEvent.press(screen.getByLabelText(/^Banco de origen/));
  await fireEvent.press(within(screen.getByTestId('bank-list')).getByText('Mercantil'));
  if (variant.bdv)
    await fireEvent.changeText(
      screen.getByPlaceholderText('afiliada a la cuenta de origen'),
      '12345678',
    );
  await fireEvent.changeText(field('Número de teléfono'), '04141234567');
  await fireEvent.changeText(field('Número de operación'), '123456789012');
}

describe.each([BNC, BDV])('$name', (variant) => {
  it("asks for the screen's amount and pays the screen's receiving account", async () => {
    await renderLegacyForm(variant.Form, { monto: 930.5 });
    const payee = within(screen.getByTestId('payee-page'));
    expect(payee.getByText('0191')).toBeTruthy();
    expect(payee.getByText('J-40123456-7')).toBeTruthy();
    expect(payee.getByText('04241234567')).toBeTruthy();
    expect(payee.getByText(variant.payeeAmount)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Copiar datos del pago'));
    expect(lastCopied()).toBe('0191 04241234567 J-40123456-7 930.5');

    await act(() => swipePagerTo(REPORT_PAGE));
    expect(field('Monto de la operación').props.value).toBe(variant.initialField);
    await fireEvent.changeText(field('Monto de la operación'), '');
    expect(field('Monto de la operación').props.value).toBe(variant.emptiedField);
  });

  it('asks for its own bank list and sends the amount as typed text, trimmed', async () => {
    const sent = backendAt(variant.path, ok(REPORTED));
    const { bankRequests } = await renderLegacyForm(variant.Form);
    expect(bankRequests).toHaveLength(1);
    expectLegacyHeaders(bankRequests[0], 'GET');
    await fill(variant);
    await fireEvent.changeText(field('Monto de la operación'), ' 928.9 ');
    await fireEvent.press(screen.getByRole('button', { name: variant.send }));
    await untilAnswered(sent);
    expect(sent[0].url).toBe(`http://localhost:4310/api/v1${variant.path}`);
    expectLegacyHeaders(sent[0]);
    const body = JSON.parse(sent[0].body);
    expect(Object.keys(body)).toEqual([
      'banco_id',
      'referencia',
      'telefono',
      'monto',
      'fecha',
      ...(variant.bdv ? ['cedula'] : []),
    ]);
    expect(body).toMatchObject({
      banco_id: 9,
      referencia: '56789012',
      telefono: '4141234567',
      monto: '928.9',
    });
    if (variant.bdv) expect(body.cedula).toBe('V12345678');
  });

  it("shows the messages of a 422 under their fields (the runner's error is the errors object)", async () => {
    const sent = backendAt(
      variant.path,
      failing(422, {
        message: 'x',
        errors: { referencia: ['No se encontró el pago.'], telefono: ['Teléfono inválido.'] },
      }),
    );
    await renderLegacyForm(variant.Form);
    await fill(variant);
    await fireEvent.press(screen.getByRole('button', { name: variant.send }));
    await untilAnswered(sent);
    expect(pagerPage()).toBe(PAYEE_PAGE);
    await act(() => alerts[alerts.length - 1].options?.onDismiss?.());
    expect(pagerPage()).toBe(REPORT_PAGE);
    expect(screen.getByText('No se encontró el pago.')).toBeTruthy();
    expect(screen.getByText('Teléfono inválido.')).toBeTruthy();
    expect(field('Número de operación').props.value).toBe('123456789012');
  });
});

it.each([
  [BNC.name, BNC, 1],
  [BDV.name, BDV, 2],
])(
  '%s asks for the bank list %i time(s) over a visit to another screen',
  async (_, variant, count) => {
    const { bankRequests } = await renderLegacyForm(variant.Form);
    await act(() => router.push(testRoute('/invoices/other')));
    await act(() => router.back());
    expect(screen.getByTestId('payee-page')).toBeTruthy();
    expect(bankRequests).toHaveLength(count);
  },
);

describe('what each legacy Pago Móvil form does on sending', () => {
  it('BNC: logs the values and the address, and shows only a spinner while the bank answers', async () => {
    const sent = backendAt(BNC.path, async () => {
      await delay(200);
      return HttpResponse.json(REPORTED);
    });
    const { setDisabled } = await renderLegacyForm(PagoMovil);
    await fill(BNC);
    await fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' }));
    expect(screen.getByTestId('waiting-view')).toBeTruthy();
    expect(screen.queryByText('Esperando respuesta del Banco')).toBeNull();
    expect(loggedText()).toContain(`http://localhost:4310/api/v1${BNC.path}`);
    expect(loggedText()).toContain('"referencia": "123456789012"');
    expect(setDisabled).not.toHaveBeenCalled();
    await untilAnswered(sent);
  });

  it('BDV: holds the screen, turns to the payee page, and waits without its logo', async () => {
    const sent = backendAt(BDV.path, async () => {
      await delay(200);
      return HttpResponse.json(REPORTED);
    });
    const { setDisabled } = await renderLegacyForm(PagoMovilBDV);
    await fill(BDV);
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(setDisabled.mock.calls).toEqual([[true]]);
    expect(screen.getByText('Esperando respuesta del Banco')).toBeTruthy();
    expect(screen.queryByLabelText('Banco de Venezuela')).toBeNull();
    await untilAnswered(sent);
    expect(screen.getByLabelText('Banco de Venezuela')).toBeTruthy();
    expect(pagerPage()).toBe(PAYEE_PAGE);
  });
});
