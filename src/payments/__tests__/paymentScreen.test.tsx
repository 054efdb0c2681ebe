// Each payment form in its place: from the method sheet to the reloaded invoice.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import Inoice2 from '@/features/invoices/Inoice2';
import { sectionLayout } from '@/features/shell/sectionLayout';
import { GatewayWebView } from '@/payments/pasarela/GatewayWebView';
import { alerts, pressAlertButton } from '@/test/alerts';
import { server } from '@/test/server';
import { navigateWebView, webViewUri } from '@/test/webView';

import {
  API,
  backendAt,
  fillC2P,
  fillGateway,
  fillPagoMovilReport,
  invoice,
  ok,
  serveChannels,
} from './harness';

type Road = {
  button: string;
  path: string;
  fill: () => void;
  send: () => void;
  success: string;
};

const ROADS: [string, Road][] = [
  [
    'C2P',
    {
      button: 'C2P BNC',
      path: '/facturas/5/pagar/bnc-c2p',
      fill: fillC2P,
      send: async () => fireEvent.press(screen.getByText('ENVIAR')),
      success: 'Su pago ha sido validado con éxito',
    },
  ],
  [
    'the BNC Pago Móvil report',
    {
      button: 'Pago Móvil',
      path: '/facturas/5/verificar-pago/bnc',
      fill: fillPagoMovilReport,
      send: async () => fireEvent.press(screen.getByText('ENVIAR')),
      success: 'Su pago ha sido validado con éxito',
    },
  ],
  [
    'card',
    {
      button: 'VPOS BNC',
      path: '/facturas/5/pagar/bnc-vpos',
      fill: async () => {
        await fireEvent.changeText(screen.getByLabelText('Número de tarjeta'), '4111111111111111');
      },
      send: async () => fireEvent.press(screen.getByText(' ENVIAR ')),
      success: 'Su pago ha sido validado con éxito',
    },
  ],
  [
    'the wallet',
    {
      button: 'Monedero',
      path: '/facturas/5/pagar-con-monedero',
      fill: async () => undefined,
      send: async () => {
        await fireEvent.press(screen.getByText('PAGAR'));
        await act(() => pressAlertButton('Confirmar'));
      },
      success: 'Pago realizado con éxito',
    },
  ],
];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

/** The payment screen's requests: the invoice (pending, then paid), all channels, a BNC account. */
function serveScreen() {
  let loads = 0;
  server.use(
    http.get(`${API}/facturas/:id`, () => {
      loads += 1;
      return HttpResponse.json(
        invoice({ estado: loads === 1 ? 'Pendiente' : 'Pagado', deuda: loads === 1 ? 25.45 : 0 }),
      );
    }),
  );
  serveChannels();
  return () => loads;
}

async function openPaymentScreen(query = 'idFactura=5') {
  await renderRouter(
    {
      '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
      '(tabs)/invoices/index': () => <Text>lista</Text>,
      '(tabs)/invoices/invoice2': Inoice2,
      '(tabs)/invoices/pasarela/_layout': sectionLayout(['index', 'webview']),
      '(tabs)/invoices/pasarela/webview': GatewayWebView,
    },
    { initialUrl: `/invoices/invoice2?${query}` },
  );
  await settle();
}

describe('paying from the payment screen', () => {
  it.each(ROADS)('by %s closes the overlay and reloads the invoice once', async (_, road) => {
    const loads = serveScreen();
    const sent = backendAt(road.path, ok({ id: 12, estado: 'Verificado' }));
    await openPaymentScreen();
    await settle();
    await fireEvent.press(screen.getByText('Pagar'));
    await fireEvent.press(within(screen.getByTestId('method-sheet')).getByText(road.button));
    await road.fill();
    await road.send();
    await settle();
    expect(sent).toHaveLength(1);
    // One attempt, one key: the backend answers a resend of it with its first answer.
    expect(sent[0].headers['idempotency-key']).toMatch(UUID);
    expect(alerts[alerts.length - 1].title).toBe(road.success);
    await act(() => pressAlertButton('OK'));
    await settle();
    // The screen's own load, the attempt's copy taken just before sending, and one reload.
    expect(loads()).toBe(3);
    expect(screen.queryByTestId('form-overlay')).toBeNull();
    expect(screen.getByText('Pagado')).toBeTruthy();
    expect(screen.queryByText('Pagar')).toBeNull();
  });

  it('through the BDV gateway: the bank page, the way back, the verification and the reload', async () => {
    const loads = serveScreen();
    let verified = 0;
    server.use(
      http.get(`${API}/facturas/:id/verificar-pasarela`, () => {
        verified += 1;
        return HttpResponse.json({
          message: 'Pago realizado con éxito. La factura Nº 5 fue pagada.',
        });
      }),
    );
    const page = 'http://localhost:4310/pasarela-bdv/pagos/abc';
    const sent = backendAt('/facturas/5/pasarela', ok({ status: true, url: page }));
    await openPaymentScreen('idFactura=5&estado=Pendiente&deuda=25.45');
    await fireEvent.press(screen.getByText('Pagar'));
    await fireEvent.press(within(screen.getByTestId('method-sheet')).getByText('Pasarela BDV'));
    await fillGateway();
    await fireEvent.press(screen.getByText(' ENVIAR '));
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['idempotency-key']).toMatch(UUID);
    expect(screen).toHavePathname('/invoices/pasarela/webview');
    expect(webViewUri()).toBe(page);
    // Nothing of the payment screen beneath (a window above every screen) covers the bank's page.
    const everything = { includeHiddenElements: true };
    expect(screen.queryByTestId('form-overlay', everything)).toBeNull();
    expect(screen.queryByTestId('method-sheet', everything)).toBeNull();

    await act(() =>
      navigateWebView('http://localhost:4310/facturas/pasarela/retorno?factura=5&resultado=pagado'),
    );
    await settle();
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(verified).toBe(1);
    const dialog = alerts[alerts.length - 1];
    expect(dialog).toMatchObject({
      title: 'Pasarela BDV',
      message: 'Pago realizado con éxito. La factura Nº 5 fue pagada.',
    });
    await act(() => pressAlertButton('OK'));
    await settle();
    expect(loads()).toBe(3);
    expect(screen.getAllByText('Pagado').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('form-overlay', { includeHiddenElements: true })).toBeNull();
  });
});
