import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { useMyContext } from '@/payments/contract/MyProvider';
import type { Invoice, PagoMovilData, PaymentMethods } from '@/payments/contract/types';
import { alerts, lastAlert, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { holdAnswers } from '@/test/hold';
import { pullToRefresh } from '@/test/refresh';
import { server } from '@/test/server';

import { FADE_IN_MS } from '../FadeIn';
import Inoice2, { GATEWAY_PENDING } from '../Inoice2';
import { paymentForms } from '../paymentForms';
import { API, invoiceRecord } from './fixtures';

const NO_METHODS: PaymentMethods = {
  pasarela_bdv: false,
  pasarela_bnc: false,
  conciliacion: false,
  monedero: false,
};
const ALL_METHODS: PaymentMethods = {
  pasarela_bdv: true,
  pasarela_bnc: true,
  conciliacion: true,
  monedero: true,
};

function pagoMovilAt(codigo_pm: string, name: string): PagoMovilData {
  return { banco: { name, codigo_pm }, cedula: 'J-40000000', telefono: '4141234567' };
}

type Backend = {
  invoices?: Invoice[];
  methods?: Partial<PaymentMethods>;
  pagoMovil?: PagoMovilData | null;
  verification?: string;
  /** Holds the invoice answer of this turn (0: the first) until the promise settles. */
  holdInvoice?: { turn: number; until: Promise<void> };
};

/** Answers the payment screen's six requests; the invoice answers follow `invoices` in turn. */
function serve({
  invoices = [invoiceRecord()],
  methods = {},
  pagoMovil,
  verification,
  holdInvoice,
}: Backend) {
  const asked: string[] = [];
  let served = 0;
  const answer = (name: string, body: unknown) => {
    asked.push(name);
    return body === null
      ? HttpResponse.json({ message: 'fallo' }, { status: 500 })
      : HttpResponse.json(body as object);
  };
  server.use(
    http.get(`${API}/facturas/:id`, async () => {
      const turn = served;
      served += 1;
      const response = answer('factura', invoices[Math.min(turn, invoices.length - 1)]);
      if (holdInvoice?.turn === turn) await holdInvoice.until;
      return response;
    }),
    http.get(`${API}/facturas/:id/formas-de-pago`, () =>
      answer('formas', { ...NO_METHODS, ...methods }),
    ),
    http.get(`${API}/dolar`, () => answer('dolar', { valor: 36.5 })),
    http.get(`${API}/facturas/:id/datos-pago-movil`, () =>
      answer(
        'pagomovil',
        pagoMovil === undefined ? pagoMovilAt('0102', 'Banco de Venezuela') : pagoMovil,
      ),
    ),
    http.get(`${API}/bancos/nombres`, () => answer('bancos', [{ id: 1, name: 'Banesco' }])),
    http.get(`${API}/facturas/:id/verificar-pasarela`, () =>
      answer('verificar', { message: verification ?? GATEWAY_PENDING }),
    ),
  );
  return asked;
}

/** Lets answers and timers run for a while, well within the requests' time limits. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
}

async function open(query = 'idFactura=5') {
  await renderRouter(
    {
      '(tabs)/index': () => <Text>inicio</Text>,
      '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
      '(tabs)/invoices/index': () => <Text>lista</Text>,
      '(tabs)/invoices/invoice2': Inoice2,
    },
    { initialUrl: `/invoices/invoice2?${query}` },
  );
  await settle();
}

async function openSheet() {
  await fireEvent.press(screen.getByText('Pagar'));
  return within(screen.getByTestId('method-sheet'));
}

/** The sheet's buttons with the logo each one carries. */
function sheetButtons() {
  const sheet = within(screen.getByTestId('method-sheet'));
  return sheet.queryAllByRole('button').map((button) => {
    const logo = within(button).queryByTestId(/^logo-/);
    return [within(button).getByText(/[A-Za-z]/).props.children, logo?.props.testID ?? null];
  });
}

/** The detail's pull to refresh. */
const pull = () => screen.getByTestId('invoice-detail').props.refreshControl.props.onRefresh();

const overlayShown = () => screen.queryByTestId('form-overlay') !== null;

describe('payment screen loading', () => {
  it.each<[string, Partial<PaymentMethods>, string, string[]]>([
    [
      'Pago Móvil on a pending invoice',
      { conciliacion: true },
      'Pendiente',
      ['bancos', 'pagomovil'],
    ],
    ['the BNC channels alone', { pasarela_bnc: true }, 'Pendiente', ['bancos']],
    ['the BDV gateway and the wallet', { pasarela_bdv: true, monedero: true }, 'Pendiente', []],
    ['Pago Móvil on an overdue invoice', { conciliacion: true }, 'Vencido', []],
  ])(
    'with %s asks for the invoice, then the methods and rate, then what its forms need',
    async (_, methods, estado, extra) => {
      const hold = holdAnswers();
      const asked = serve({
        invoices: [invoiceRecord({ estado })],
        methods,
        holdInvoice: { turn: 0, until: hold.passed },
      });
      await renderRouter(
        { '(tabs)/invoices/invoice2': Inoice2 },
        { initialUrl: '/invoices/invoice2?idFactura=5&verificar=' },
      );
      expect(screen.getByTestId('invoice-loading')).toBeTruthy();
      hold.release();
      await settle();
      expect(asked[0]).toBe('factura');
      expect([...asked].sort()).toEqual(['factura', 'formas', 'dolar', ...extra].sort());
      expect(screen.queryByTestId('invoice-loading')).toBeNull();
      expect(screen.getByText('N°5')).toBeTruthy();
    },
  );

  it('after a failed invoice requests nothing further, says so, and asks again on "Reintentar"', async () => {
    const asked = serve({ invoices: [null as unknown as Invoice, invoiceRecord()] });
    await open();
    expect(asked).toEqual(['factura']);
    expect(screen.getByText('No se pudo cargar la factura.')).toBeTruthy();
    expect(screen.queryByText('Pagar')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(asked[1]).toBe('factura');
    expect(screen.getByText('N°5')).toBeTruthy();
    expect(screen.queryByText('No se pudo cargar la factura.')).toBeNull();
  });

  it.each(['Pagado', 'Vencido', 'Cancelado'])(
    'offers no "Pagar" for a %s invoice',
    async (estado) => {
      serve({ invoices: [invoiceRecord({ estado, deuda: 0 })], methods: ALL_METHODS });
      await open();
      expect(screen.getByText('N°5')).toBeTruthy();
      expect(screen.queryByText('Pagar')).toBeNull();
    },
  );
});

describe('method sheet', () => {
  it.each<[string, Partial<PaymentMethods>, PagoMovilData | null | undefined, unknown[]]>([
    [
      'the BNC channels alone',
      { pasarela_bnc: true },
      undefined,
      [
        ['C2P BNC', 'logo-bnc'],
        ['VPOS BNC', 'logo-bnc'],
      ],
    ],
    [
      'every channel, with a BDV receiving account',
      ALL_METHODS,
      undefined,
      [
        ['Pasarela BDV', 'logo-bdv'],
        ['C2P BNC', 'logo-bnc'],
        ['VPOS BNC', 'logo-bnc'],
        ['Pago Móvil', 'logo-bdv'],
        ['Monedero', null],
      ],
    ],
    ['Pago Móvil without its data', { conciliacion: true }, null, [['Pago Móvil', 'logo-bnc']]],
  ])('with %s shows exactly those buttons', async (_, methods, pagoMovil, buttons) => {
    serve({ methods, pagoMovil });
    await open();
    const sheet = await openSheet();
    expect(sheet.getByText('Método de pago')).toBeTruthy();
    expect(sheetButtons()).toEqual(buttons);
  });

  it('keeps its title and no button when the methods fail', async () => {
    serve({});
    server.use(
      http.get(`${API}/facturas/:id/formas-de-pago`, () =>
        HttpResponse.json({ message: 'fallo' }, { status: 500 }),
      ),
    );
    await open();
    expect((await openSheet()).getByText('Método de pago')).toBeTruthy();
    expect(sheetButtons()).toEqual([]);
  });

  it.each([
    ['0102', 'Banco de Venezuela', 'form-pmbdv', 'form-pmbnc'],
    ['0191', 'Banco Nacional de Crédito', 'form-pmbnc', 'form-pmbdv'],
  ])('opens, for bank code %s, its own Pago Móvil form', async (code, name, testID, other) => {
    serve({ methods: { conciliacion: true }, pagoMovil: pagoMovilAt(code, name) });
    await open();
    await fireEvent.press((await openSheet()).getByText('Pago Móvil'));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId(other)).toBeNull();
  });

  it.each([
    ['another bank code', pagoMovilAt('0134', 'Banesco'), /Banesco/],
    ['no Pago Móvil data', null, /No se pudieron cargar/],
  ])('with %s, "Pago Móvil" opens no form and says why', async (_, pagoMovil, reason) => {
    serve({ methods: { conciliacion: true, monedero: true }, pagoMovil });
    await open();
    const sheet = await openSheet();
    // A form chosen before must not come back under the Pago Móvil button.
    await fireEvent.press(sheet.getByText('Monedero'));
    await act(() => {
      pressBack();
    });
    expect(overlayShown()).toBe(false);
    // The sheet gives way to the overlay and is drawn again when it closes.
    await fireEvent.press(within(screen.getByTestId('method-sheet')).getByText('Pago Móvil'));
    expect(overlayShown()).toBe(false);
    expect(lastAlert()).toEqual(
      expect.objectContaining({
        title: 'Pago Móvil no disponible',
        message: expect.stringMatching(reason),
      }),
    );
  });

  it('fades the overlay in, its veil and form together, on every opening', async () => {
    // The JavaScript driver, as in the browser: jest's stand-in for the native
    // driver never hands the frames back.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('form-overlay-fade').props.style).opacity;
    const fadeIn = async () => {
      expect(opacity()).toBe(0);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(FADE_IN_MS / 2);
      });
      expect(opacity()).toBeGreaterThan(0);
      expect(opacity()).toBeLessThan(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(FADE_IN_MS);
      });
      expect(opacity()).toBe(1);
    };
    try {
      serve({ methods: ALL_METHODS });
      await open();
      await fireEvent.press((await openSheet()).getByText('C2P BNC'));
      expect(within(screen.getByTestId('form-overlay-fade')).getByTestId('form-c2p')).toBeTruthy();
      await fadeIn();
      await act(() => {
        pressBack();
      });
      await fireEvent.press(within(screen.getByTestId('method-sheet')).getByText('Monedero'));
      await fadeIn();
    } finally {
      os.restore();
    }
  });

  it('closes on the veil, and on the back button the overlay first, then the sheet', async () => {
    serve({ methods: ALL_METHODS });
    await open();
    await fireEvent.press((await openSheet()).getByText('C2P BNC'));
    expect(screen.getByTestId('form-c2p')).toBeTruthy();

    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(overlayShown()).toBe(false);
    expect(screen.getByTestId('method-sheet')).toBeTruthy();

    await act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('method-sheet')).toBeNull();
    expect(screen).toHavePathname('/invoices/invoice2');

    await openSheet();
    await fireEvent.press(screen.getByTestId('method-sheet-veil'));
    expect(screen.queryByTestId('method-sheet')).toBeNull();
  });
});

describe('reloading', () => {
  /** A form as the payment forms finish: the overlay closes and the invoice reloads. */
  function FinishingForm() {
    const context = useMyContext();
    return (
      <Pressable
        onPress={() => {
          context?.setForm(false);
          context?.setUpdate(true);
        }}
      >
        <Text>terminar</Text>
      </Pressable>
    );
  }
  const realWalletForm = paymentForms.monedero;
  beforeEach(() => {
    paymentForms.monedero = FinishingForm;
  });
  afterEach(() => {
    paymentForms.monedero = realWalletForm;
  });

  it.each([
    ['still pending, shows the sheet again', 'Pendiente', true],
    ['paid, has neither "Pagar" nor the sheet', 'Pagado', false],
  ])('after a form finishes the invoice loads once more and, %s', async (_, after, pending) => {
    const hold = holdAnswers();
    const asked = serve({
      invoices: [invoiceRecord(), invoiceRecord({ estado: after })],
      methods: { monedero: true },
      holdInvoice: { turn: 1, until: hold.passed },
    });
    await open();
    await fireEvent.press((await openSheet()).getByText('Monedero'));
    await fireEvent.press(screen.getByText('terminar'));
    expect(screen.getByTestId('invoice-loading')).toBeTruthy();
    hold.release();
    await settle();
    expect(asked.filter((name) => name === 'factura')).toHaveLength(2);
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText('Pagar') !== null).toBe(pending);
    expect(screen.queryByTestId('method-sheet') !== null).toBe(pending);
  });

  it('loads the invoice once for every pull on the detail', async () => {
    const asked = serve({});
    await open();
    for (const loads of [2, 3]) {
      await act(() => pullToRefresh('invoice-detail'));
      await settle();
      expect(asked.filter((name) => name === 'factura')).toHaveLength(loads);
    }
  });
});

describe('one invoice at a time', () => {
  it('shows and lends nothing of the previous invoice when another one is opened', async () => {
    const asked = serve({
      invoices: [invoiceRecord(), invoiceRecord({ id: 6 })],
      methods: ALL_METHODS,
    });
    server.use(
      http.get(`${API}/facturas/6/formas-de-pago`, () =>
        HttpResponse.json({ message: 'fallo' }, { status: 500 }),
      ),
    );
    let lent: ReturnType<typeof useMyContext>;
    const realWalletForm = paymentForms.monedero;
    paymentForms.monedero = function LendingForm() {
      lent = useMyContext();
      return null;
    };
    try {
      await open();
      await fireEvent.press((await openSheet()).getByText('Monedero'));
      expect(lent?.pagoMovilData).not.toBeNull();

      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      await act(() => router.setParams({ idFactura: '6' }));
      await settle();
      expect(screen.getByText('N°6')).toBeTruthy();
      expect(overlayShown()).toBe(false);
      await fireEvent.press(screen.getByText('Pagar'));
      expect(sheetButtons()).toEqual([]);
      expect(asked.filter((name) => name === 'pagomovil')).toHaveLength(1);
    } finally {
      paymentForms.monedero = realWalletForm;
    }
  });

  it('asks for nothing, and spins for nothing, when pulled without an invoice id', async () => {
    const asked = serve({});
    server.use(
      http.get(`${API}/facturas/`, () => {
        asked.push('lista');
        return HttpResponse.json({ data: [], next_page_url: null });
      }),
    );
    await open('verificar=');
    await act(() => pull());
    await settle();
    expect(asked).toEqual([]);
    expect(screen.queryByTestId('invoice-loading')).toBeNull();
  });

  it('asks for the rate again on a pull after the rate request failed', async () => {
    const asked = serve({});
    server.use(
      http.get(`${API}/dolar`, () => HttpResponse.json({ message: 'fallo' }, { status: 500 }), {
        once: true,
      }),
    );
    await open();
    expect(screen.getByTestId('invoice-total-bs').props.children).toBe('');
    await act(() => pull());
    await settle();
    expect(asked.filter((name) => name === 'dolar')).toHaveLength(1);
    expect(screen.getByTestId('invoice-total-bs').props.children).toBe('928.93 Bs');
  });
});

describe('gateway verification', () => {
  it.each([
    ['"OK" on the pending answer', GATEWAY_PENDING, 'OK', 1],
    ['"OK" on any other answer', 'Pago realizado con éxito', 'OK', 2],
    ['dismissing any other answer', 'El pago fue cancelado', 'dismiss', 2],
  ])(
    '%s (%#) reloads the invoice only when the payment is no longer pending',
    async (_, message, action, invoiceLoads) => {
      const asked = serve({ verification: message });
      await open('idFactura=5&verificar=verificar');
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        title: 'Pasarela BDV',
        message,
        options: { cancelable: true },
      });
      expect(alerts[0].buttons?.map((button) => button.text)).toEqual(['OK']);
      await act(() => {
        if (action === 'OK') pressAlertButton('OK');
        else alerts[0].options?.onDismiss?.();
      });
      await settle();
      expect(asked.filter((name) => name === 'factura')).toHaveLength(invoiceLoads);
      expect(asked.filter((name) => name === 'verificar')).toHaveLength(1);
    },
  );

  it('is not asked for without "verificar"', async () => {
    const asked = serve({});
    await open('idFactura=5&verificar=');
    expect(asked).not.toContain('verificar');
    expect(alerts).toEqual([]);
  });
});
