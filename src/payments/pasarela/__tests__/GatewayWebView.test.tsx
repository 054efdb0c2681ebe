import { act, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { pressBack } from '@/test/back';
import { loggedText } from '@/test/logs';
import { navigateWebView, returnFromWebPage, webViewUri } from '@/test/webView';

import { forgetGatewayPages, rememberGatewayPage } from '../gatewayPages';
import { GatewayWebView } from '../GatewayWebView';
import { webViewRoute } from '../pasarelaRules';

function PaymentScreenStub() {
  const params = useLocalSearchParams();
  return <Text testID="payment-screen">{JSON.stringify(params)}</Text>;
}

const PAGE = 'http://localhost:4310/pasarela-bdv/pagos/abc';

async function openAt(initialUrl: string) {
  await renderRouter(
    {
      '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
      '(tabs)/invoices/index': () => <Text>lista</Text>,
      '(tabs)/invoices/invoice2': PaymentScreenStub,
      '(tabs)/invoices/pasarela/_layout': sectionLayout(['index', 'webview']),
      '(tabs)/invoices/pasarela/webview': GatewayWebView,
    },
    { initialUrl },
  );
}

const openWebView = (query: string) => openAt(`/invoices/pasarela/webview?${query}`);

/** The payment screen of invoice 5 with the bank's page opened over it, as the gateway form does. */
async function payThroughGateway() {
  rememberGatewayPage(5, PAGE);
  await openAt('/invoices');
  await act(() =>
    router.push({
      pathname: '/invoices/invoice2',
      params: { idFactura: '5', estado: 'Pendiente', deuda: '10.5' },
    }),
  );
  await act(() => router.push(webViewRoute(PAGE, 5, { estado: 'Pendiente', deuda: '10.5' })));
}

const returned = () =>
  JSON.parse(String(screen.getByTestId('payment-screen').props.children)) as Record<string, string>;
const QUERY = `uri=${encodeURIComponent(PAGE)}&idFactura=5&estado=Pendiente&deuda=10.5`;

beforeEach(() => forgetGatewayPages());

describe('gateway web view', () => {
  it('opens the page the backend gave for the invoice, and the public website without one', async () => {
    rememberGatewayPage(5, PAGE);
    await openWebView(QUERY);
    expect(webViewUri()).toBe(PAGE);
    await openWebView('idFactura=5');
    expect(webViewUri()).toBe('http://localhost:4310/sitio');
  });

  it.each([
    ['a page no answer gave', 'https://other.example/', '5', '5'],
    ['the page given for another invoice', PAGE, '6', '6'],
    ['a script address', 'javascript:alert(1)', '5', '5'],
  ])('refuses %s and goes back to the invoice', async (_, uri, idFactura, shown) => {
    rememberGatewayPage(5, PAGE);
    await openWebView(`uri=${encodeURIComponent(uri)}&idFactura=${idFactura}`);
    expect(screen.queryByTestId('gateway-web-view')).toBeNull();
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(returned()).toMatchObject({ idFactura: shown });
    expect(returned().verificar).toBeUndefined();
  });

  it('keeps no page that is not https (plain http only on this machine)', () => {
    expect(rememberGatewayPage(5, 'http://bank.example/pagar')).toBe(false);
    expect(rememberGatewayPage(5, 'data:text/html,<b>x</b>')).toBe(false);
    expect(rememberGatewayPage(5, 'https://bank.example/pagar')).toBe(true);
  });

  it('stays on the bank pages, and returns with "verificar" on the portal login', async () => {
    await payThroughGateway();
    await act(() => navigateWebView(`${PAGE}/confirmar`));
    expect(screen).toHavePathname('/invoices/pasarela/webview');
    await act(() =>
      navigateWebView('http://localhost:4310/portal/login?factura=5&resultado=pagado'),
    );
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(returned()).toMatchObject({
      idFactura: '5',
      verificar: 'verificar',
      estado: 'Pendiente',
      deuda: '10.5',
    });
    expect(loggedText()).toContain('catched, redirecting');
  });

  it('returns on the development return page too', async () => {
    await payThroughGateway();
    await act(() => navigateWebView('http://localhost:4310/facturas/pasarela/retorno?factura=5'));
    expect(returned()).toMatchObject({ idFactura: '5', verificar: 'verificar' });
  });

  it.each([
    ['the back button', () => expect(pressBack()).toBe(true)],
    ["the browser's return", () => returnFromWebPage()],
  ])('on %s goes back to the one payment screen beneath, with "verificar"', async (_, leave) => {
    await payThroughGateway();
    await act(() => leave());
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(returned()).toMatchObject({
      idFactura: '5',
      verificar: 'verificar',
      estado: 'Pendiente',
    });
    expect(screen.queryByTestId('gateway-web-view')).toBeNull();
    // One payment screen in the history: back from it is the invoice list.
    await act(() => router.back());
    expect(screen.getByText('lista')).toBeTruthy();
  });
});
