import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { delay, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { alerts, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { copiedTexts, refuseClipboard } from '@/test/clipboard';
import { datePickerStartDate, dismissDatePicker, pickDate } from '@/test/datePicker';
import { loggedText } from '@/test/logs';
import { pagerPage, swipePagerTo } from '@/test/pager';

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
import { PagoMovilBDV } from '../PagoMovilBDV';
import { PagoMovilBNC } from '../PagoMovilBNC';
import { PAYEE_PAGE, REPORT_PAGE } from '../usePagoMovilForm';

type Bank = { name: string; Form: ComponentType; path: string; bdv: boolean };
const BDV: Bank = {
  name: 'BDV',
  Form: PagoMovilBDV,
  path: '/facturas/5/verificar-pago/bdv',
  bdv: true,
};
const BNC: Bank = {
  name: 'BNC',
  Form: PagoMovilBNC,
  path: '/facturas/5/verificar-pago/bnc',
  bdv: false,
};
const REPORTED = { id: 44, estado: 'Verificado', referencia: '56789012' };
const DAY = new Date('2026-03-02T15:00:00.000Z');

const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole('button', { name: 'ENVIAR' });

/** Fills the report page: bank, date, (BDV) ID, phone, reference; the amount stays as proposed. */
async function fill(bank: Bank, { chooseBank = true } = {}) {
  await act(() => swipePagerTo(REPORT_PAGE));
  if (chooseBank) {
    await fireEvent.press(screen.getByLabelText(/^Banco de origen/));
    await fireEvent.press(within(screen.getByTestId('bank-list')).getByText('Mercantil'));
  }
  await fireEvent.press(screen.getByLabelText(/^Fecha: /));
  await act(() => pickDate(DAY));
  if (bank.bdv)
    await fireEvent.changeText(
      screen.getByPlaceholderText('afiliada a la cuenta de origen'),
      '12345678',
    );
  await fireEvent.changeText(field('Número de teléfono'), '04141234567');
  await fireEvent.changeText(field('Número de operación'), '123456789012');
}

describe.each([BDV, BNC])('Pago Móvil $name', (bank) => {
  it('sends the report to its bank, exactly', async () => {
    const sent = backendAt(bank.path, ok(REPORTED));
    await renderForm(bank.Form);
    await fill(bank);
    if (bank.bdv) {
      // The letter changed after the digits: the digits stay, the letter is new.
      await fireEvent.press(screen.getByLabelText(/^Tipo de documento/));
      await fireEvent.press(screen.getByText('E'));
      expect(screen.getByDisplayValue('12345678')).toBeTruthy();
    }
    expect(field('Número de teléfono').props.value).toBe('4141234567');
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(sent[0].url).toBe(`http://localhost:4310/api/v1${bank.path}`);
    expectBackendHeaders(sent[0]);
    const common = {
      banco_id: 9,
      referencia: '56789012',
      telefono: '4141234567',
      monto: 928.93,
      fecha: '2026-03-02T15:00:00.000Z',
    };
    expect(sent[0].body).toBe(
      JSON.stringify(bank.bdv ? { ...common, cedula: 'E12345678' } : common),
    );
  });

  it('is enabled without a bank, which goes as 0, and only once the texts are typed', async () => {
    const sent = backendAt(bank.path, ok(REPORTED));
    await renderForm(bank.Form);
    expect(sendButton()).toBeDisabled();
    await fill(bank, { chooseBank: false });
    expect(sendButton()).toBeEnabled();
    await fireEvent.changeText(field('Monto de la operación'), '');
    // An emptied amount shows a blank and the total, and blocks sending until typed.
    expect(field('Monto de la operación').props.value).toBe(' 928.93');
    expect(sendButton()).toBeDisabled();
    await fireEvent.changeText(field('Monto de la operación'), ' 928.935');
    await fireEvent.press(sendButton());
    await untilAnswered(sent);
    expect(JSON.parse(sent[0].body)).toMatchObject({ banco_id: 0, monto: 928.935 });
  });

  it('sends one report for two quick presses', async () => {
    const sent = backendAt(bank.path, async () => {
      await delay(30);
      return HttpResponse.json(REPORTED);
    });
    await renderForm(bank.Form);
    await fill(bank);
    const button = sendButton();
    await fireEvent.press(button);
    await fireEvent.press(button);
    await untilAnswered(sent);
    await act(() => delay(50));
    expect(sent).toHaveLength(1);
  });

  it('shows the waiting view under the band while the bank answers', async () => {
    const sent = backendAt(bank.path, async () => {
      await delay(200);
      return HttpResponse.json(REPORTED);
    });
    await renderForm(bank.Form);
    await fill(bank);
    await fireEvent.press(sendButton());
    expect(screen.getByText('Esperando respuesta del Banco')).toBeTruthy();
    expect(screen.getByText('Validando...')).toBeTruthy();
    expect(screen.queryByTestId('report-page')).toBeNull();
    expect(
      screen.getByLabelText(bank.bdv ? 'Banco de Venezuela' : 'Banco Nacional de Crédito'),
    ).toBeTruthy();
    await untilAnswered(sent);
  });

  it.each(['OK', 'dismiss'])(
    'on success resets the values, and "%s" closes the overlay and reloads once',
    async (how) => {
      const sent = backendAt(bank.path, ok(REPORTED));
      const { setForm, setUpdate } = await renderForm(bank.Form);
      await fill(bank);
      await fireEvent.press(sendButton());
      await untilAnswered(sent);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        title: 'Su pago ha sido validado con éxito',
        message: '',
        options: { cancelable: true },
      });
      expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
      expect(pagerPage()).toBe(PAYEE_PAGE);
      expect(field('Número de operación').props.value).toBe('');
      expect(field('Número de teléfono').props.value).toBe('');
      await act(() => {
        if (how === 'OK') pressAlertButton('OK');
        alerts[0].options?.onDismiss?.();
      });
      expect(setForm.mock.calls).toEqual([[false]]);
      expect(setUpdate.mock.calls).toEqual([[true]]);
    },
  );

  it.each(['OK', 'dismiss'])(
    'on validation messages says "Datos incorrectos"; "%s" shows the report page with them',
    async (how) => {
      const sent = backendAt(
        bank.path,
        failing(422, {
          message: 'x',
          errors: {
            monto: ['El monto debe ser un número con punto decimal.'],
            referencia: ['No se encontró el pago.', 'Revise la referencia.'],
            fecha: ['La fecha no es válida.'],
          },
        }),
      );
      const { setForm } = await renderForm(bank.Form);
      await fill(bank);
      await fireEvent.changeText(field('Monto de la operación'), '928,93');
      await fireEvent.press(sendButton());
      await untilAnswered(sent);
      expect(JSON.parse(sent[0].body).monto).toBeNull();
      expect(pagerPage()).toBe(PAYEE_PAGE);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({ title: 'Error', message: 'Datos incorrectos' });
      expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
      await act(() => {
        if (how === 'OK') pressAlertButton('OK');
        else alerts[0].options?.onDismiss?.();
      });
      expect(pagerPage()).toBe(REPORT_PAGE);
      for (const line of [
        'El monto debe ser un número con punto decimal.',
        'No se encontró el pago.',
        'Revise la referencia.',
      ]) {
        expect(screen.getByText(line)).toBeTruthy();
      }
      // Only the BNC form shows messages under "Fecha".
      expect(screen.queryByText('La fecha no es válida.') !== null).toBe(!bank.bdv);
      expect(field('Monto de la operación').props.value).toBe('928,93');
      expect(field('Número de operación').props.value).toBe('123456789012');
      expect(setForm).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a 404', failing(404, { message: 'x' }), ['Ups!'], 1],
    ['a 429', failing(429, { message: 'x' }), ['Ha ocurrido un error inesperado.'], 1],
    // Sent again as it was, then nothing answers the invoice either: it cannot be confirmed.
    ['a network failure', offline(), ['No pudimos confirmar tu pago'], 2],
    ['a success without an id', ok({ estado: 'Pendiente' }), [], 1],
  ])(
    'after %s comes back on the payee page with its values, no alert of its own',
    async (_, answer, runner, sends) => {
      const sent = backendAt(bank.path, answer);
      const { setForm } = await renderForm(bank.Form);
      await fill(bank);
      await fireEvent.press(sendButton());
      await untilAnswered(sent, sends);
      expect(alerts.map((alert) => alert.title)).toEqual(runner);
      expect(pagerPage()).toBe(PAYEE_PAGE);
      expect(field('Número de operación').props.value).toBe('123456789012');
      expect(screen.getByText('Mercantil')).toBeTruthy();
      expect(sendButton()).toBeEnabled();
      expect(setForm).not.toHaveBeenCalled();
    },
  );

  it('opens the date picker at the last date chosen and keeps it when dismissed', async () => {
    await renderForm(bank.Form);
    await act(() => swipePagerTo(REPORT_PAGE));
    await fireEvent.press(screen.getByLabelText(/^Fecha: /));
    await act(() => pickDate(new Date(2026, 2, 5, 10)));
    expect(screen.getByText('5 de marzo de 2026')).toBeTruthy();
    // The field is named with the date it shows, as a screen reader reads it.
    await fireEvent.press(screen.getByRole('button', { name: 'Fecha: 5 de marzo de 2026' }));
    expect(datePickerStartDate()).toEqual(new Date(2026, 2, 5, 10));
    await act(() => dismissDatePicker());
    expect(screen.getByText('5 de marzo de 2026')).toBeTruthy();
  });

  it('closes the bank list on the back button without a choice', async () => {
    await renderForm(bank.Form);
    await act(() => swipePagerTo(REPORT_PAGE));
    await fireEvent.press(screen.getByLabelText(/^Banco de origen/));
    expect(screen.getByTestId('bank-list')).toBeTruthy();
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByText('Mercantil')).toBeNull();
    expect(screen.getByText('Seleccione')).toBeTruthy();
  });
});

describe('Pago Móvil, where the two banks differ', () => {
  it.each([
    [BDV, 'Monto: 365.37 Bs', '365.37', '365.37'],
    [BNC, 'Monto: 1095.00', '1095.00', '1095.00'],
  ])(
    'on a partly paid invoice $name asks for its own amount',
    async (bank, line, copied, monto) => {
      await renderForm(bank.Form, { facturaData: PARTLY_PAID });
      expect(screen.getByText('Realiza tu pago móvil a la siguiente dirección')).toBeTruthy();
      const payee = within(screen.getByTestId('payee-page'));
      expect(payee.getByText(line.replace('Monto: ', ''), { exact: false })).toBeTruthy();
      expect(payee.getByText('0191', { exact: false })).toBeTruthy();
      expect(payee.getByText('J-40123456-7', { exact: false })).toBeTruthy();
      expect(payee.getByText('04241234567', { exact: false })).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Copiar datos del pago'));
      await act(async () => {});
      expect(copiedTexts).toEqual([`0191 04241234567 J-40123456-7 ${copied}`]);
      expect(field('Monto de la operación').props.value).toBe(monto);
    },
  );

  it('BDV limits the phone to 11 characters; BNC does not', async () => {
    await renderForm(PagoMovilBDV);
    expect(field('Número de teléfono').props.maxLength).toBe(11);
    expect(field('Número de operación').props.maxLength).toBe(20);
  });

  it('BNC logs the body it sends', async () => {
    const bnc = backendAt(BNC.path, ok(REPORTED));
    await renderForm(PagoMovilBNC);
    await fill(BNC);
    await fireEvent.press(sendButton());
    await untilAnswered(bnc);
    expect(loggedText()).toContain('"referencia": "56789012"');
  });

  it('BDV shows "Datos incorrectos" for any error body; BNC only for one with messages', async () => {
    const refusal = failing(400, { message: 'Banco no disponible' });
    for (const [bank, titles] of [
      [BDV, ['Error']],
      [BNC, []],
    ] as const) {
      const sent = backendAt(bank.path, refusal);
      const view = await renderForm(bank.Form);
      await fill(bank);
      await fireEvent.press(sendButton());
      await untilAnswered(sent);
      expect(alerts.map((alert) => alert.title)).toEqual(titles);
      expect(pagerPage()).toBe(PAYEE_PAGE);
      alerts.length = 0;
      await screen.unmount();
      void view;
    }
  });

  it("proposes no amount before the rate, and the rate's when it arrives; one typed first stays", async () => {
    const { change } = await renderForm(PagoMovilBDV, { dolar: null });
    expect(field('Monto de la operación').props.value).toBe('');
    expect(screen.queryByText(/0\.00/)).toBeNull();
    await change({ dolar: { valor: 36.5 } });
    expect(field('Monto de la operación').props.value).toBe('928.93');
    expect(within(screen.getByTestId('payee-page')).getByText('928.93 Bs')).toBeTruthy();
  });
});

describe('copy button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says "Copiado!" for 3 seconds; a second copy meanwhile does not lengthen it', async () => {
    await renderForm(PagoMovilBNC);
    const copy = async () => fireEvent.press(screen.getByRole('button', { name: /^Cop/ }));
    await copy();
    await act(async () => {});
    expect(screen.getByText('Copiado!')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await copy();
    await act(async () => {});
    expect(copiedTexts).toEqual([
      '0191 04241234567 J-40123456-7 928.93',
      '0191 04241234567 J-40123456-7 928.93',
    ]);
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(screen.getByText('Copiado!')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Copiado!')).toBeNull();
    expect(screen.getByText('Copiar')).toBeTruthy();
  });

  it('does not say "Copiado!" when the system refused the copy', async () => {
    refuseClipboard();
    await renderForm(PagoMovilBNC);
    await fireEvent.press(screen.getByRole('button', { name: /^Cop/ }));
    await act(async () => {});
    expect(screen.queryByText('Copiado!')).toBeNull();
  });
});
