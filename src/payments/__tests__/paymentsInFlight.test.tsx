// A payment that has left the app, through the real payment screen and its runners: it
// outlives the screen's focus, holds its form while it runs, and an answer that never
// comes is looked for on the invoice.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import Inoice2 from '@/features/invoices/Inoice2';
import { sectionLayout } from '@/features/shell/sectionLayout';
import { PROCESSING_ASK_MS, PROCESSING_ASKS } from '@/net/followAttempt';
import type { Invoice, Payment } from '@/payments/contract/types';
import { GatewayWebView } from '@/payments/pasarela/GatewayWebView';
import { alerts, lastAlert, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { holdAnswers } from '@/test/hold';
import { server } from '@/test/server';
import { withoutWaiting } from '@/test/withoutWaiting';

import {
  API,
  backendAt,
  fillC2P,
  fillGateway,
  fillPagoMovilReport,
  invoice,
  ok,
  recorded,
  serveChannels,
  type Sent,
} from './harness';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const CARD_NUMBER = '4111111111111111';
const PAID_BY_CARD: Payment = {
  estado: 'verificado',
  metodo: 'VPOS BNC',
  fecha: '2026-01-12',
  pago: 25.45,
  precio_dolar: 36.5,
};

/** Lets answers and short timers run; not the payment's own time limit, which a test moves on itself. */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5_000);
  });
}

/**
 * The payment screen's requests for invoices 5 and 6, every channel offered.
 * `invoices[id]` is what the backend answers for that invoice at the moment.
 */
function serveScreens() {
  const invoices: Record<string, Invoice> = {
    '5': invoice({ id: 5 }),
    '6': invoice({ id: 6, total: 12, deuda: 12 }),
  };
  const loads: Record<string, number> = { '5': 0, '6': 0 };
  server.use(
    http.get(`${API}/facturas/:id`, ({ params }) => {
      const id = String(params.id);
      loads[id] = (loads[id] ?? 0) + 1;
      return HttpResponse.json(invoices[id]);
    }),
  );
  serveChannels();
  return { invoices, loads };
}

/**
 * A payment request that the backend holds until the test lets it go, answered with `body`.
 * Given up by the app meanwhile (its time limit), it ends as a lost connection does.
 */
function heldAt(path: string, body: object = { id: 12, estado: 'Verificado' }) {
  const hold = holdAnswers();
  const sent: Sent[] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      sent.push(await recorded(request));
      const given = new Promise<void>((resolve) =>
        request.signal.addEventListener('abort', () => resolve()),
      );
      await Promise.race([hold.passed, given]);
      if (request.signal.aborted) return HttpResponse.error();
      return HttpResponse.json(body);
    }),
  );
  return { sent, release: hold.release };
}

/** The invoice list with invoice 5's payment screen over it. */
async function openInvoice5() {
  await renderRouter(
    {
      '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
      '(tabs)/invoices/index': () => <Text>lista de facturas</Text>,
      '(tabs)/invoices/invoice2': Inoice2,
      '(tabs)/invoices/pasarela/_layout': sectionLayout(['index', 'webview']),
      '(tabs)/invoices/pasarela/webview': GatewayWebView,
    },
    { initialUrl: '/invoices' },
  );
  await act(() => router.push({ pathname: '/invoices/invoice2', params: { idFactura: '5' } }));
  await settle();
}

async function choose(method: string) {
  await fireEvent.press(screen.getByText('Pagar'));
  await fireEvent.press(within(screen.getByTestId('method-sheet')).getByText(method));
}

type Channel = {
  method: string;
  path: string;
  fill: () => Promise<void>;
  /** Sends, without waiting for the answer. */
  send: () => Promise<void>;
};

const pressWithoutWaiting = (text: string) =>
  withoutWaiting(() => fireEvent.press(screen.getByText(text)));

const CARD: Channel = {
  method: 'VPOS BNC',
  path: '/facturas/5/pagar/bnc-vpos',
  fill: async () => {
    await fireEvent.changeText(screen.getByLabelText('Número de tarjeta'), CARD_NUMBER);
  },
  send: () => pressWithoutWaiting(' ENVIAR '),
};

const CHANNELS: [string, Channel][] = [
  ['card', CARD],
  [
    'C2P',
    {
      method: 'C2P BNC',
      path: '/facturas/5/pagar/bnc-c2p',
      fill: fillC2P,
      send: () => pressWithoutWaiting('ENVIAR'),
    },
  ],
  [
    'the Pago Móvil report',
    {
      method: 'Pago Móvil',
      path: '/facturas/5/verificar-pago/bnc',
      fill: fillPagoMovilReport,
      send: () => pressWithoutWaiting('ENVIAR'),
    },
  ],
  [
    'the wallet',
    {
      method: 'Monedero',
      path: '/facturas/5/pagar-con-monedero',
      fill: async () => undefined,
      send: async () => {
        await fireEvent.press(screen.getByText('PAGAR'));
        await act(() => {
          pressAlertButton('Confirmar');
        });
      },
    },
  ],
  [
    'the gateway',
    {
      method: 'Pasarela BDV',
      path: '/facturas/5/pasarela',
      fill: fillGateway,
      send: () => pressWithoutWaiting(' ENVIAR '),
    },
  ],
];

const overlay = () => screen.queryByTestId('form-overlay', { includeHiddenElements: true });
const keyOf = (request: Sent) => request.headers['idempotency-key'];

describe('a payment under way', () => {
  it('lives on beneath another invoice; back on it, the outcome and the reloaded invoice, no empty form', async () => {
    const { invoices, loads } = serveScreens();
    const payment = heldAt(CARD.path);
    await openInvoice5();
    await choose(CARD.method);
    await CARD.fill();
    await CARD.send();
    expect(screen.getByText('Esperando respuesta del Banco')).toBeTruthy();

    // A tapped notification opens another invoice over this one.
    await act(() => router.push({ pathname: '/invoices/invoice2', params: { idFactura: '6' } }));
    await settle();
    expect(screen.getByText('N°6')).toBeTruthy();
    // Nothing of invoice 5's payment screen is drawn over invoice 6.
    expect(screen.queryByText('Esperando respuesta del Banco')).toBeNull();
    expect(screen.queryByTestId('form-overlay')).toBeNull();

    invoices['5'] = invoice({ id: 5, estado: 'Pagado', deuda: 0, pagos: [PAID_BY_CARD] });
    payment.release();
    await settle();
    expect(payment.sent).toHaveLength(1);
    expect(lastAlert()?.title).toBe('Su pago ha sido validado con éxito');

    await act(() => router.back());
    await settle();
    await act(() => pressAlertButton('OK'));
    await settle();
    expect(screen.getAllByText('Pagado').length).toBeGreaterThan(0);
    expect(screen.queryByText('Pagar')).toBeNull();
    expect(overlay()).toBeNull();
    expect(loads['5']).toBeGreaterThanOrEqual(2);
  });

  it('is not passed over: back from the invoice above it stops on it, not on the list', async () => {
    serveScreens();
    const payment = heldAt(CARD.path);
    await openInvoice5();
    await choose(CARD.method);
    await CARD.fill();
    await CARD.send();
    await act(() => router.push({ pathname: '/invoices/invoice2', params: { idFactura: '6' } }));
    await settle();
    await act(() => {
      pressBack();
    });
    await settle();
    expect(screen.queryByText('lista de facturas')).toBeNull();
    expect(screen.getByText('Esperando respuesta del Banco')).toBeTruthy();
    payment.release();
    await settle();
    expect(lastAlert()?.title).toBe('Su pago ha sido validado con éxito');
  });

  it.each(CHANNELS)('by %s: back on its waiting view does nothing', async (_, channel) => {
    serveScreens();
    const payment = heldAt(channel.path, { status: false });
    await openInvoice5();
    await choose(channel.method);
    await channel.fill();
    await channel.send();
    const waiting = screen.getByTestId('waiting-view');
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(overlay()).not.toBeNull();
    expect(screen.getByTestId('waiting-view')).toBe(waiting);
    expect(screen).toHavePathname('/invoices/invoice2');
    payment.release();
    await settle();
    expect(payment.sent).toHaveLength(1);
    // Once it has ended, back closes the form as before.
    for (const title of ['Error', 'Notificación de BNC'])
      if (alerts.some((alert) => alert.title === title)) await act(() => pressAlertButton('OK'));
    await act(() => {
      pressBack();
    });
    expect(overlay()).toBeNull();
  });
});

describe('a payment without an answer', () => {
  it.each([
    ['shows on the invoice: the success the card would have shown', true],
    ['does not show on it: our own words, the card data kept', false],
  ])('that ran out of time and %s', async (_, recorded) => {
    const { invoices, loads } = serveScreens();
    const payment = heldAt(CARD.path);
    await openInvoice5();
    // The test server needs real microtasks to see a request given up as a browser does.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    await choose(CARD.method);
    await CARD.fill();
    await CARD.send();
    // The copy of the invoice is taken before the payment goes out.
    await settle();
    expect(payment.sent).toHaveLength(1);
    if (recorded)
      invoices['5'] = invoice({ id: 5, estado: 'Pagado', deuda: 0, pagos: [PAID_BY_CARD] });
    const before = loads['5'];
    await act(async () => {
      await jest.advanceTimersByTimeAsync(90_000);
    });
    await settle();
    // Out of time: sent again as it was, for the backend to give its answer.
    expect(payment.sent.map(keyOf)).toEqual([keyOf(payment.sent[0]), keyOf(payment.sent[0])]);
    expect(loads['5']).toBe(before);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(90_000);
    });
    await settle();
    expect(loads['5']).toBe(before + 1);
    expect(alerts.map((alert) => alert.title)).not.toContain('Ha ocurrido un error inesperado.');
    if (recorded) {
      expect(lastAlert()?.title).toBe('Su pago ha sido validado con éxito');
      await act(() => pressAlertButton('OK'));
      await settle();
      expect(overlay()).toBeNull();
      expect(screen.getAllByText('Pagado').length).toBeGreaterThan(0);
    } else {
      expect(lastAlert()).toMatchObject({
        title: 'No pudimos confirmar tu pago',
        message: 'Revisa el estado de la factura antes de intentarlo de nuevo.',
      });
      expect(screen.getByDisplayValue(CARD_NUMBER)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeEnabled();
    }
    payment.release();
  });

  it('keeps its key for a second press of the same values; an answer or other values bring a new one', async () => {
    serveScreens();
    let cut = true;
    const sent = backendAt(CARD.path, () =>
      cut ? HttpResponse.error() : HttpResponse.json({ message: 'x', code: 'R5' }, { status: 400 }),
    );
    await openInvoice5();
    await choose(CARD.method);
    await CARD.fill();
    await CARD.send();
    await settle();
    expect(lastAlert()?.title).toBe('No pudimos confirmar tu pago');
    await CARD.send();
    await settle();
    cut = false;
    await CARD.send();
    await settle();
    await CARD.send();
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Número de tarjeta'), '4000000000000002');
    await CARD.send();
    await settle();
    const keys = sent.map(keyOf);
    // Each press without an answer sends twice (the second asks for the first's answer).
    expect(keys).toHaveLength(7);
    keys.forEach((key) => expect(key).toMatch(UUID));
    // Two presses without an answer and the third share a key; the third was answered (a
    // refusal the form shows), so the fourth has its own, and so has the fifth, other values.
    expect(new Set(keys.slice(0, 5)).size).toBe(1);
    expect(keys[5]).not.toBe(keys[4]);
    expect(keys[6]).not.toBe(keys[5]);
  });
});

describe('a confirmation after its form has gone', () => {
  it('sends nothing', async () => {
    serveScreens();
    const sent = backendAt('/facturas/5/pagar-con-monedero', ok({ estado: 'Pagado' }));
    await openInvoice5();
    await choose('Monedero');
    await fireEvent.press(screen.getByText('PAGAR'));
    expect(lastAlert()?.title).toBe('Confirmar Pago');
    // The form goes (its layer's back) while the confirmation still stands.
    await act(() => {
      pressBack();
    });
    expect(overlay()).toBeNull();
    await act(() => {
      pressAlertButton('Confirmar');
    });
    await settle();
    expect(sent).toHaveLength(0);
    expect(alerts.map((alert) => alert.title)).not.toContain('Pago realizado con éxito');
  });
});

describe('the wallet form without a rate', () => {
  it('proposes nothing and holds PAGAR until a rate comes; a pull asks for the rate again', async () => {
    serveScreens();
    let rates = 0;
    server.use(
      http.get(`${API}/dolar`, () => {
        rates += 1;
        return rates === 1
          ? HttpResponse.json({ message: 'x' }, { status: 500 })
          : HttpResponse.json({ valor: 36.5 });
      }),
    );
    await openInvoice5();
    await choose('Monedero');
    expect(screen.getByLabelText('Monto').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'PAGAR' })).toBeDisabled();
    await fireEvent.press(screen.getByText('PAGAR'));
    expect(alerts.map((alert) => alert.title)).not.toContain('Confirmar Pago');

    // A pull reloads the invoice and asks for the rate again; the open form proposes then.
    // Under the overlay, which a screen reader does not see past.
    await act(() =>
      screen
        .getByTestId('invoice-detail', { includeHiddenElements: true })
        .props.refreshControl.props.onRefresh(),
    );
    await settle();
    expect(rates).toBe(2);
    expect(screen.getByLabelText('Monto').props.value).toBe('928.93');
    expect(screen.getByRole('button', { name: 'PAGAR' })).toBeEnabled();
  });
});

/**
 * A backend that keys its answers as the demo's does: the first sending of a key charges
 * and its answer is lost; repeats get 409 while `running()` says the first is still being
 * handled, then the first answer (`answer`) again. `charges` holds one key per charge.
 */
function keyedBackend(path: string, answer: object, running: () => boolean) {
  const sent: Sent[] = [];
  const charges: string[] = [];
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      const copy = await recorded(request);
      sent.push(copy);
      const key = keyOf(copy);
      if (!charges.includes(key)) {
        charges.push(key);
        return HttpResponse.error();
      }
      if (running()) return HttpResponse.json({ message: 'En proceso' }, { status: 409 });
      return HttpResponse.json(answer);
    }),
  );
  return { sent, charges };
}

const WALLET = CHANNELS.find(([name]) => name === 'the wallet')![1];
const PROCESSING = 'Tu pago se está procesando';

/** Moves the clock by the asks of a payment still being handled. */
async function waitAsks(asks: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(asks * PROCESSING_ASK_MS);
  });
}

describe('a payment the backend is still handling (409)', () => {
  it.each([
    ['the wallet', WALLET, { estado: 'Pagado' }, 'Pago realizado con éxito'],
    ['card', CARD, { id: 12, estado: 'Verificado' }, 'Su pago ha sido validado con éxito'],
  ])(
    'by %s: says so, asks again with the same key, also beneath another screen, and ends in its answer',
    async (_, channel, answer, success) => {
      serveScreens();
      let running = true;
      const backend = keyedBackend(channel.path, answer, () => running);
      await openInvoice5();
      await choose(channel.method);
      await channel.fill();
      await channel.send();
      await settle();
      // Lost, sent again as it was, asked again 3 s later: the backend is still at it.
      expect(backend.sent).toHaveLength(3);
      expect(screen.getByText(PROCESSING)).toBeTruthy();
      expect(screen.getByText('Te avisaremos cuando el banco responda.')).toBeTruthy();
      expect(alerts).toEqual(
        channel === WALLET ? [expect.objectContaining({ title: 'Confirmar Pago' })] : [],
      );
      // Back does not leave it; another screen above and back again finds it as it was.
      await act(() => {
        expect(pressBack()).toBe(true);
      });
      expect(overlay()).not.toBeNull();
      await act(() => router.push({ pathname: '/invoices/invoice2', params: { idFactura: '6' } }));
      await waitAsks(2);
      await act(() => router.back());
      await settle();
      expect(screen.getByText(PROCESSING)).toBeTruthy();

      running = false;
      await waitAsks(1);
      await settle();
      expect(lastAlert()?.title).toBe(success);
      expect(screen.queryByText(PROCESSING)).toBeNull();
      expect(backend.charges).toHaveLength(1);
      expect(new Set(backend.sent.map(keyOf)).size).toBe(1);
      expect(backend.sent.length).toBeGreaterThan(3);
    },
  );

  it('a lost answer, then 409 until it could not be confirmed, then a press: one payment, the same key', async () => {
    serveScreens();
    let running = true;
    const backend = keyedBackend(WALLET.path, { estado: 'Pagado' }, () => running);
    await openInvoice5();
    await choose(WALLET.method);
    await WALLET.send();
    await settle();
    expect(screen.getByText(PROCESSING)).toBeTruthy();
    await waitAsks(PROCESSING_ASKS + 1);
    await settle();
    expect(lastAlert()?.title).toBe('No pudimos confirmar tu pago');
    await act(() => pressAlertButton('OK'));
    // The form is back with its amount; the attempt keeps its key.
    expect(screen.getByLabelText('Monto').props.value).toBe('928.93');
    const asked = backend.sent.length;
    expect(asked).toBe(2 + PROCESSING_ASKS);

    running = false;
    await WALLET.send();
    await settle();
    expect(lastAlert()?.title).toBe('Pago realizado con éxito');
    expect(backend.sent).toHaveLength(asked + 1);
    expect(new Set(backend.sent.map(keyOf)).size).toBe(1);
    expect(backend.charges).toHaveLength(1);
  });
});

describe('the invoice checked after a lost answer', () => {
  const OTHERS: Payment = {
    id: 40,
    estado: 'verificado',
    metodo: 'Pago Móvil BNC',
    fecha: '2026-01-12',
    pago: 10,
    precio_dolar: 36.5,
  };
  const MINE: Payment = { ...PAID_BY_CARD, id: 41, pago: 15.45 };

  it.each([
    [
      'shows only a payment made elsewhere meanwhile: it cannot be confirmed',
      [OTHERS],
      'No pudimos confirmar tu pago',
    ],
    [
      'shows this card payment too: the success',
      [OTHERS, MINE],
      'Su pago ha sido validado con éxito',
    ],
  ])('%s', async (_, after, title) => {
    const { invoices } = serveScreens();
    // The payment reaches the backend (`after` lists what it made of it); its answer is lost.
    const sent = backendAt(CARD.path, () => {
      invoices['5'] = invoice({ id: 5, deuda: 15.45, pagos: after });
      return HttpResponse.error();
    });
    await openInvoice5();
    await choose(CARD.method);
    await CARD.fill();
    // Another device pays part of the invoice while the form is open.
    invoices['5'] = invoice({ id: 5, deuda: 15.45, pagos: [OTHERS] });
    await CARD.send();
    await settle();
    expect(sent).toHaveLength(2);
    expect(lastAlert()?.title).toBe(title);
  });
});
