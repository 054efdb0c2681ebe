// What the payment form tests share: a payment screen record around one form,
// and a backend that records exactly what each payment request carried.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse, type DefaultBodyType } from 'msw';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { InvoiceProvider, type InvoiceContextValue } from '@/payments/contract/InvoiceProvider';
import { MyProvider, type MyContextValue } from '@/payments/contract/MyProvider';
import type { BankEntry, Invoice } from '@/payments/contract/types';
import { storeUserData } from '@/session/session';
import { swipePagerTo } from '@/test/pager';
import { server } from '@/test/server';

export const API = 'http://localhost:4310/api/v1';
export const TOKEN = 'tok-pagos-77';

export const BANKS: BankEntry[] = [
  { id: 4, name: 'Banesco' },
  { id: 9, name: 'Mercantil' },
];

/** A pending invoice of 25.45 dollars with nothing paid yet. */
export function invoice(overrides: Partial<Invoice> = {}): Invoice {
  return {
    id: 5,
    estado: 'Pendiente',
    total: 25.45,
    deuda: 25.45,
    fecha_emision: '2026-01-03',
    fecha_vencimiento: '2026-01-20',
    pagos: [],
    ...overrides,
  };
}

/** A partly paid invoice: 30 dollars, 10.01 still owed after one payment. */
export const PARTLY_PAID = invoice({
  total: 30,
  deuda: 10.01,
  pagos: [
    {
      estado: 'verificado',
      metodo: 'Pago Móvil',
      fecha: '2026-01-10',
      pago: 19.99,
      precio_dolar: 36,
    },
  ],
});

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** The app's root gives every screen the safe area; so does this. */
function PhoneScreen({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

export type Harness = {
  setForm: jest.Mock;
  setUpdate: jest.Mock;
  /** Draws the same form again with a changed record (a late answer of the payment screen). */
  change: (overrides: Partial<MyContextValue>) => Promise<void>;
};

/** Draws one form inside a payment screen record (rate 36.5, two banks, a BNC receiving account). */
export async function renderForm(
  Form: ComponentType,
  overrides: Partial<MyContextValue> = {},
): Promise<Harness> {
  await storeUserData({ token: TOKEN });
  const setForm = jest.fn();
  const setUpdate = jest.fn();
  const value: MyContextValue = {
    facturaData: invoice(),
    facturaError: null,
    facturaLoading: false,
    pagoMovilData: {
      banco: { name: 'Banco Nacional de Crédito', codigo_pm: '0191' },
      cedula: 'J-40123456-7',
      telefono: '4241234567',
    },
    pagoMovilError: null,
    pagoMovilLoading: false,
    formaDePagoData: null,
    formaDePagoError: null,
    formaDePagoLoading: false,
    dolar: { valor: 36.5 },
    dolarError: null,
    dolarLoading: false,
    bancosData: BANKS,
    bancosError: null,
    bancosLoading: false,
    form: true,
    setForm,
    formType: '',
    setFormType: jest.fn(),
    update: false,
    setUpdate,
    ...overrides,
  };
  const view = await render(
    <MyProvider {...value}>
      <Form />
    </MyProvider>,
    { wrapper: PhoneScreen },
  );
  const change = async (later: Partial<MyContextValue>) => {
    await view.rerender(
      <MyProvider {...value} {...later}>
        <Form />
      </MyProvider>,
    );
  };
  return { setForm, setUpdate, change };
}

export type Sent = { url: string; method: string; headers: Record<string, string>; body: string };
type Answer = () => Response | Promise<Response>;

/**
 * Answers POSTs to one path with the given answers in turn (the last one
 * repeats) and keeps, for each request, its address, headers and raw body.
 */
export function backendAt(path: string, ...answers: Answer[]): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      sent.push(await recorded(request));
      const next = answers[Math.min(sent.length - 1, answers.length - 1)];
      // HttpResponse.error() is a plain Response; MSW takes it as it is.
      return (await next()) as HttpResponse<DefaultBodyType>;
    }),
  );
  return sent;
}

/** What a request carried: its address, method, headers and raw body. */
export async function recorded(request: Request): Promise<Sent> {
  return {
    url: request.url,
    method: request.method,
    headers: Object.fromEntries(request.headers.entries()),
    body: await request.clone().text(),
  };
}

/**
 * The payment screen's requests besides the invoice itself: every channel
 * offered, the rate (36.5), a BNC receiving account and the bank list.
 */
export function serveChannels() {
  server.use(
    http.get(`${API}/facturas/:id/formas-de-pago`, () =>
      HttpResponse.json({
        pasarela_bdv: true,
        pasarela_bnc: true,
        conciliacion: true,
        monedero: true,
      }),
    ),
    http.get(`${API}/dolar`, () => HttpResponse.json({ valor: 36.5 })),
    http.get(`${API}/facturas/:id/datos-pago-movil`, () =>
      HttpResponse.json({
        banco: { name: 'Banco Nacional de Crédito', codigo_pm: '0191' },
        cedula: 'J-40123456-7',
        telefono: '4241234567',
      }),
    ),
    http.get(`${API}/bancos/nombres`, () => HttpResponse.json(BANKS)),
  );
}

export const ok = (body: object) => () => HttpResponse.json(body);
export const failing = (status: number, body: object) => () => HttpResponse.json(body, { status });
export const offline = () => () => HttpResponse.error();

/** Waits until the form's request has ended and the form is back (or gone). */
export async function untilAnswered(sent: Sent[], count = 1) {
  // Generous limits: under a full parallel run a request can take a while to be answered.
  const patience = { timeout: 5000 };
  await waitFor(() => expect(sent).toHaveLength(count), patience);
  await waitFor(() => expect(screen.queryByTestId('waiting-view')).toBeNull(), patience);
  await act(async () => {
    await Promise.resolve();
  });
}

/** The headers every payment request must carry. */
export function expectBackendHeaders(request: Sent) {
  expect(request.method).toBe('POST');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.accept).toBe('application/json');
  expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
}

export type LegacyHarness = {
  setShowPaymentForm: jest.Mock;
  setDisabled: jest.Mock;
  setUpdate: jest.Mock;
  /** The bank-list requests the form made, in turn. */
  bankRequests: Sent[];
};

/**
 * Draws one legacy form at stage 2 of the legacy invoice screen's record
 * (amount 928.93 Bs, a BNC receiving account), on the screen's route; the
 * backend answers the bank list with two banks.
 */
export async function renderLegacyForm(
  Form: ComponentType,
  overrides: Partial<Omit<InvoiceContextValue, 'idFactura'> & { invoiceId: string }> = {},
  query = 'idFactura=5&estado=Pendiente&deuda=25.45',
): Promise<LegacyHarness> {
  await storeUserData({ token: TOKEN });
  const bankRequests: Sent[] = [];
  server.use(
    http.get(`${API}/bancos/nombres`, ({ request }) => {
      bankRequests.push({
        url: request.url,
        method: request.method,
        headers: Object.fromEntries(request.headers.entries()),
        body: '',
      });
      return HttpResponse.json(BANKS);
    }),
  );
  const setters = { setShowPaymentForm: jest.fn(), setDisabled: jest.fn(), setUpdate: jest.fn() };
  const props = {
    invoiceId: '5',
    monto: 928.93,
    paymentAddress: { codigo_pm: '0191', cedula: 'J-40123456-7', telefono: '4241234567' },
    showPaymentForm: 2 as const,
    ...setters,
    ...overrides,
  };
  await renderRouter(
    {
      '(tabs)/invoices/_layout': sectionLayout(['invoice', 'other']),
      // Another screen on top takes the focus from the form's screen.
      '(tabs)/invoices/other': () => <Text>otra pantalla</Text>,
      '(tabs)/invoices/invoice': () => (
        <PhoneScreen>
          <InvoiceProvider {...props}>
            <Form />
          </InvoiceProvider>
        </PhoneScreen>
      ),
    },
    { initialUrl: `/invoices/invoice?${query}` },
  );
  return { ...setters, bankRequests };
}

/** The headers every legacy form builds for its requests, the User-Agent included. */
export function expectLegacyHeaders(request: Sent, method = 'POST') {
  expect(request.method).toBe(method);
  expect(request.headers.accept).toBe('application/json');
  expect(request.headers['content-type']).toBe('application/json');
  expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(request.headers['user-agent']).toMatch(/^Velmora\/4\.0\.0 /);
}

/** The C2P form filled in: the payer's cédula and phone and the bank's code. */
export async function fillC2P() {
  await fireEvent.changeText(screen.getByPlaceholderText('afiliada a la cuenta'), '12345678');
  await fireEvent.changeText(screen.getByPlaceholderText('Afiliado a la cuenta'), '4141234567');
  await fireEvent.changeText(screen.getByPlaceholderText('Codiog C2P'), '123456');
}

/** The BNC Pago Móvil report filled in on its second page. */
export async function fillPagoMovilReport() {
  await act(() => swipePagerTo(1));
  await fireEvent.changeText(screen.getByLabelText('Número de teléfono'), '4141234567');
  await fireEvent.changeText(screen.getByLabelText('Número de operación'), '12345678');
}

/** The gateway form filled in with the payer's cédula, e-mail and phone. */
export async function fillGateway() {
  await fireEvent.changeText(screen.getByLabelText('Cédula'), '12345678');
  await fireEvent.changeText(screen.getByLabelText('Correo electronico'), 'ana@correo.test');
  await fireEvent.changeText(screen.getByLabelText('Número de teléfono'), '04141234567');
}
