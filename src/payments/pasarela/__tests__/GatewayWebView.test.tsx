import { act, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { pressBack } from '@/test/back';
import { loggedText } from '@/test/logs';
import { navigateWebView, returnFromWebPage, webViewUri } from '@/test/webView';

import { GatewayWebView } from '../GatewayWebView';

function PaymentScreenStub() {
  const params = useLocalSearchParams();
  return <Text testID="payment-screen">{JSON.stringify(params)}</Text>;
}

const PAGE = 'http://localhost:4310/pasarela-bdv/pagos/abc';

async function openWebView(query: string) {
  await renderRouter(
    {
      '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
      '(tabs)/invoices/index': () => <Text>lista</Text>,
      '(tabs)/invoices/invoice2': PaymentScreenStub,
      '(tabs)/invoices/pasarela/_layout': sectionLayout(['index', 'webview']),
      '(tabs)/invoices/pasarela/webview': GatewayWebView,
    },
    { initialUrl: `/invoices/pasarela/webview?${query}` },
  );
}

const returned = () =>
  JSON.parse(String(screen.getByTestId('payment-screen').props.children)) as Record<string, string>;
const QUERY = `uri=${encodeURIComponent(PAGE)}&idFactura=5&estado=Pendiente&deuda=10.5`;

describe('gateway web view', () => {
  it('opens the given page, and the public website without one', async () => {
    await openWebView(QUERY);
    expect(webViewUri()).toBe(PAGE);
    await openWebView('idFactura=5');
    expect(webViewUri()).toBe('http://localhost:4310/sitio');
  });

  it('stays on the bank pages, and returns with "verificar" on the portal login', async () => {
    await openWebView(QUERY);
    await act(() => navigateWebView(`${PAGE}/confirmar`));
    expect(screen.queryByTestId('payment-screen')).toBeNull();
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
    await openWebView(QUERY);
    await act(() => navigateWebView('http://localhost:4310/facturas/pasarela/retorno?factura=5'));
    expect(returned()).toMatchObject({ idFactura: '5', verificar: 'verificar' });
  });

  it.each([
    ['the back button', () => expect(pressBack()).toBe(true)],
    ["the browser's return", () => returnFromWebPage()],
  ])('returns with "verificar" on %s, in place of itself', async (_, leave) => {
    await openWebView(QUERY);
    await act(() => leave());
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(returned()).toMatchObject({
      idFactura: '5',
      verificar: 'verificar',
      estado: 'Pendiente',
    });
    // Replaced, not pushed: back from here does not find the bank page again.
    expect(screen.queryByTestId('gateway-web-view')).toBeNull();
  });
});
