import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { InvoiceProvider, useInvoiceContext } from '@/payments/contract/InvoiceProvider';
import type { Invoice } from '@/payments/contract/types';
import { storeUserData } from '@/session/session';
import { alerts, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { holdAnswers } from '@/test/hold';
import { server } from '@/test/server';
import { testRoute } from '@/test/testRoute';
import { withoutWaiting } from '@/test/withoutWaiting';

import { API, invoiceRecord, payment } from '../../__tests__/fixtures';
import InvoiceScreen from '../InvoiceScreen';

type Backend = {
  invoices?: Invoice[];
  verification?: string;
  /** Holds the rate's answer until the promise settles. */
  holdRate?: Promise<void>;
  holdVerification?: Promise<void>;
};

type Asked = { name: string; headers: Record<string, string> };

/** Answers the legacy screen's requests and the forms' bank list; the invoices follow in turn. */
function serve({
  invoices = [invoiceRecord()],
  verification,
  holdRate,
  holdVerification,
}: Backend) {
  const asked: Asked[] = [];
  let served = 0;
  const note = (name: string, request: Request) =>
    asked.push({ name, headers: Object.fromEntries(request.headers.entries()) });
  server.use(
    http.get(`${API}/facturas/:id`, ({ request }) => {
      note('factura', request);
      const record = invoices[Math.min(served, invoices.length - 1)];
      served += 1;
      return HttpResponse.json(record);
    }),
    http.get(`${API}/dolar`, async ({ request }) => {
      note('dolar', request);
      if (holdRate) await holdRate;
      return HttpResponse.json({ valor: 36.5 });
    }),
    http.get(`${API}/facturas/:id/verificar-pasarela`, async ({ request }) => {
      note('verificar', request);
      if (holdVerification) await holdVerification;
      return HttpResponse.json({ message: verification ?? 'Pago verificado.' });
    }),
    http.get(`${API}/facturas/:id/datos-pago-movil`, ({ request }) => {
      note('pagomovil', request);
      return HttpResponse.json({
        banco: { name: 'Banco Nacional de Crédito', codigo_pm: '0191' },
        cedula: 'J-40123456-7',
        telefono: '4241234567',
      });
    }),
    http.get(`${API}/bancos/nombres`, () => HttpResponse.json([{ id: 9, name: 'Mercantil' }])),
  );
  return asked;
}

const names = (asked: Asked[]) => asked.map((request) => request.name);

/** Lets answers and animations run, well within the requests' time limits. */
async function settle(ms = 2000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(query = 'idFactura=5') {
  await storeUserData({ token: 'tok-legado-1' });
  await renderRouter(
    {
      '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice']),
      '(tabs)/invoices/index': () => <Text>lista de facturas</Text>,
      '(tabs)/invoices/invoice': InvoiceScreen,
      '(tabs)/invoices/other': () => <Text>otra pantalla</Text>,
    },
    { initialUrl: `/invoices/invoice?${query}` },
  );
  await settle();
}

async function openPanel() {
  await fireEvent.press(screen.getByText('Pagar con Banco'));
  await settle(500);
}

/** The legacy C2P form of the panel, filled in. */
async function openC2PFilled() {
  await fireEvent.press(screen.getByText('Pago móvil C2P'));
  await fireEvent.changeText(screen.getByPlaceholderText('afiliada a la cuenta'), '12345678');
  await fireEvent.changeText(screen.getByPlaceholderText('Afiliado a la cuenta'), '4141234567');
  await fireEvent.changeText(screen.getByPlaceholderText('Codiog C2P'), '123456');
}

async function back() {
  await act(() => {
    expect(pressBack()).toBe(true);
  });
  await settle(1000);
}

describe('legacy invoice screen loading', () => {
  it.each([
    ['a pending invoice', 'Pendiente', ['factura', 'dolar', 'pagomovil']],
    ['a paid invoice', 'Pagado', ['factura', 'dolar']],
  ])(
    'asks for %s and the rate at once, then for the Pago Móvil data of a pending one',
    async (_, estado, expected) => {
      const asked = serve({ invoices: [invoiceRecord({ estado })] });
      await open();
      expect(names(asked).slice(0, 2).sort()).toEqual(['dolar', 'factura']);
      expect(names(asked)).toHaveLength(expected.length);
      expect(names(asked).slice(2)).toEqual(expected.slice(2));
      for (const request of asked) {
        expect(request.headers.authorization).toBe('Bearer tok-legado-1');
        expect(request.headers['user-agent']).toMatch(/^Velmora\/4\.0\.0 /);
        expect(request.headers['content-type']).toBe('application/json');
      }
    },
  );

  it('back from the gateway: the verification alone, one dialog titled with its message, then the invoice', async () => {
    const hold = holdAnswers();
    const asked = serve({
      verification: 'Pago aprobado por el banco',
      holdVerification: hold.passed,
    });
    await open('idFactura=5&verificar=verificar');
    expect(names(asked)).toEqual(['verificar']);
    expect(screen.getByTestId('invoice-loading')).toBeTruthy();
    hold.release();
    await settle();
    expect(alerts).toEqual([
      {
        title: 'Pago aprobado por el banco',
        message: undefined,
        buttons: undefined,
        options: undefined,
      },
    ]);
    expect(names(asked)).toEqual([
      'verificar',
      expect.any(String),
      expect.any(String),
      'pagomovil',
    ]);
    expect(names(asked).slice(1, 3).sort()).toEqual(['dolar', 'factura']);
    expect(screen.getByText('N°5')).toBeTruthy();
  });

  it('offers to pay only once the rate has come, and asks for the amount it makes', async () => {
    const hold = holdAnswers();
    serve({ holdRate: hold.passed });
    await open();
    expect(screen.getByText('Pendiente')).toBeTruthy();
    expect(screen.queryByText('Pagar con Banco')).toBeNull();
    expect(screen.getByTestId('amount-waiting')).toBeTruthy();
    hold.release();
    await settle();
    await openPanel();
    await fireEvent.press(screen.getByText('Pago móvil C2P'));
    // 25.45 dollars at 36.5: the amount of the rate that came after the invoice.
    expect(screen.getByText('928.93')).toBeTruthy();
  });
});

describe("the legacy screen's invoice body", () => {
  it('numbers the invoice by the route and leaves out the debt row', async () => {
    serve({
      invoices: [
        invoiceRecord({ id: 77, total: 30, deuda: 10, pagos: [payment(), payment(), payment()] }),
      ],
    });
    await open();
    expect(screen.getByText('N°5')).toBeTruthy();
    expect(screen.queryByText('N°77')).toBeNull();
    expect(screen.getByText('Abonos/Pagos a factura ')).toBeTruthy();
    expect(screen.getByTestId('invoice-payment-count').props.children).toBe(3);
    expect(screen.queryByText('Deuda:')).toBeNull();
  });

  it.each(['Pagado', 'Vencido', 'Cancelado'])(
    'offers no way to pay a %s invoice',
    async (estado) => {
      serve({ invoices: [invoiceRecord({ estado })] });
      await open();
      expect(screen.queryByText('Pagar con Banco')).toBeNull();
      expect(screen.queryByText('Pagar con Monedero')).toBeNull();
    },
  );
});

describe('the legacy panel', () => {
  it.each([
    ['BDV', true, '#BB1B47', 'bdv-options', ['Pasarela BDV', 'Pago móvil desde otros bancos']],
    ['BNC', false, '#006ce5', 'bnc-options', ['Pago móvil C2P', 'Pago móvil desde otros bancos']],
  ])(
    'of a %s invoice is in its colour with its chooser',
    async (_, pasarela, colour, chooser, choices) => {
      serve({ invoices: [invoiceRecord({ is_for_pasarela: pasarela })] });
      await open();
      expect(screen.queryByTestId('legacy-panel')).toBeNull();
      await openPanel();
      expect(screen.getByTestId('legacy-panel')).toHaveStyle({ backgroundColor: colour });
      const options = within(screen.getByTestId(chooser));
      expect(options.getByText('Elija su método de pago')).toBeTruthy();
      expect(
        options.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual(choices);
    },
  );

  it('walks back: a form asks first, the chooser closes the panel, then the invoice list', async () => {
    serve({});
    await open();
    await openPanel();
    await fireEvent.press(screen.getByText('Pago móvil desde otros bancos'));
    expect(screen.getByTestId('legacy-pmbnc')).toBeTruthy();

    await back();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Cancelar operación',
      message: 'Seguro que deseas cancelar la operación?',
      options: { cancelable: true },
    });
    expect(alerts[0].buttons?.map((button) => button.text)).toEqual([
      'SI, CANCELAR',
      'NO, CONTINUAR',
    ]);
    await act(() => pressAlertButton('NO, CONTINUAR'));
    expect(screen.getByTestId('legacy-pmbnc')).toBeTruthy();

    await back();
    await act(() => pressAlertButton('SI, CANCELAR'));
    expect(screen.queryByTestId('legacy-pmbnc')).toBeNull();
    expect(screen.getByText('Elija su método de pago')).toBeTruthy();

    await back();
    expect(screen.queryByTestId('legacy-panel')).toBeNull();
    expect(screen.getByText('Pagar con Banco')).toBeTruthy();

    await back();
    expect(screen.getByText('lista de facturas')).toBeTruthy();
  });
});

describe('paying from the legacy screen', () => {
  it('a C2P payment whose alert is closed by a tap outside reloads the invoice', async () => {
    const asked = serve({ invoices: [invoiceRecord(), invoiceRecord({ estado: 'Pagado' })] });
    server.use(http.post(`${API}/facturas/5/pagar/bnc-c2p`, () => HttpResponse.json({ id: 81 })));
    await open();
    await openPanel();
    await openC2PFilled();
    await fireEvent.press(screen.getByText('ENVIAR'));
    await settle();
    const success = alerts.find((alert) => alert.title === 'Su pago ha sido validado con éxito');
    // The screen's load and the payment's copy of the invoice, taken just before sending.
    expect(names(asked).filter((name) => name === 'factura')).toHaveLength(2);
    await act(() => success?.options?.onDismiss?.());
    await settle();
    expect(names(asked).filter((name) => name === 'factura')).toHaveLength(3);
    expect(screen.getByText('Pagado')).toBeTruthy();
    expect(screen.queryByTestId('legacy-panel')).toBeNull();
  });

  it('a C2P payment under way: back does nothing, and it lives on beneath another screen to its outcome', async () => {
    const asked = serve({ invoices: [invoiceRecord(), invoiceRecord({ estado: 'Pagado' })] });
    const hold = holdAnswers();
    let sent = 0;
    server.use(
      http.post(`${API}/facturas/5/pagar/bnc-c2p`, async () => {
        sent += 1;
        await hold.passed;
        return HttpResponse.json({ id: 81 });
      }),
    );
    await open();
    await openPanel();
    await openC2PFilled();
    await withoutWaiting(() => fireEvent.press(screen.getByText('ENVIAR')));
    await settle(500);
    expect(sent).toBe(1);
    // Back asks nothing and leaves nothing while the bank answers.
    await back();
    expect(alerts.map((alert) => alert.title)).not.toContain('Cancelar operación');
    expect(screen.getByTestId('legacy-panel')).toBeTruthy();

    await act(() => router.push(testRoute('/invoices/other')));
    await settle(500);
    expect(screen.getByText('otra pantalla')).toBeTruthy();
    expect(screen.queryByTestId('legacy-panel')).toBeNull();
    hold.release();
    await settle();
    expect(alerts.map((alert) => alert.title)).toContain('Su pago ha sido validado con éxito');
    await act(() => router.back());
    await settle();
    await act(() => pressAlertButton('OK'));
    await settle();
    expect(names(asked).filter((name) => name === 'factura').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Pagado')).toBeTruthy();
    expect(screen.queryByTestId('legacy-panel')).toBeNull();
  });

  it('"Pagar con Monedero" opens the wallet sheet with the amount to pay', async () => {
    serve({});
    await open();
    await fireEvent.press(screen.getByText('Pagar con Monedero'));
    expect(within(screen.getByTestId('wallet-sheet')).getByLabelText('Monto').props.value).toBe(
      '928.93',
    );
  });
});

describe('InvoiceProvider', () => {
  it('gives no invoice, amount 0 and harmless controls outside the screen', async () => {
    const { result } = await renderHook(() => useInvoiceContext());
    expect(result.current).toMatchObject({
      idFactura: '',
      monto: 0,
      paymentAddress: '',
      showPaymentForm: 0,
    });
    expect(() => {
      result.current.setShowPaymentForm(2);
      result.current.setDisabled(true);
      result.current.setUpdate(true);
    }).not.toThrow();
  });

  it('keeps the invoice it was made for', async () => {
    const props = {
      monto: 1,
      paymentAddress: '' as const,
      showPaymentForm: 0 as const,
      setShowPaymentForm: jest.fn(),
      setDisabled: jest.fn(),
      setUpdate: jest.fn(),
    };
    const { result, rerender } = await renderHook(() => useInvoiceContext(), {
      wrapper: ({ children }) => (
        <InvoiceProvider {...props} invoiceId={currentId}>
          {children}
        </InvoiceProvider>
      ),
    });
    expect(result.current.idFactura).toBe('5');
    currentId = '6';
    await rerender({});
    expect(result.current.idFactura).toBe('5');
  });
});
let currentId = '5';

describe('a session that expires during a payment', () => {
  it('reaches the login: the payment hold stops the user leaving, not the expiry', async () => {
    serve({});
    server.use(
      http.post(`${API}/facturas/5/pagar/bnc-c2p`, () =>
        HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      ),
    );
    await storeUserData({ token: 'tok-legado-1' });
    await renderRouter(
      {
        login: () => <Text>pantalla de login</Text>,
        '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice']),
        '(tabs)/invoices/index': () => <Text>lista de facturas</Text>,
        '(tabs)/invoices/invoice': InvoiceScreen,
      },
      { initialUrl: '/invoices/invoice?idFactura=5' },
    );
    await settle();
    await openPanel();
    await openC2PFilled();
    await fireEvent.press(screen.getByText('ENVIAR'));
    await settle();
    expect(alerts.map((alert) => alert.title)).toContain(
      'Tu sesión ha Expirado. Vuelve a iniciar sesión',
    );
    expect(screen).toHavePathname('/login');
    expect(screen.getByText('pantalla de login')).toBeTruthy();
  });
});
