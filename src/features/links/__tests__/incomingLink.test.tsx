import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFound from '@/features/notFound/NotFound';
import { redirectSystemPath } from '@/routes/+native-intent';

const open = (path: string) => redirectSystemPath({ path, initial: false });

describe('an address from outside the app', () => {
  it.each([
    // What notifications, the portal and the referral link send.
    ['velmora://invoices/invoice2?idFactura=5', '/invoices/invoice2?idFactura=5'],
    [
      'velmora:///(tabs)/invoices/invoice2?idFactura=77&verificar=verificar',
      '/invoices/invoice2?idFactura=77',
    ],
    [
      'https://app.velmora.test/invoices/invoice2?idFactura=5&estado=Pagado',
      '/invoices/invoice2?idFactura=5',
    ],
    ['velmora://news', '/news'],
    ['velmora://invoices', '/invoices'],
    ['velmora://referrals?fromNew=referral&x=1', '/referrals?fromNew=referral'],
    ['http://localhost:4310/portal/referidos/registrar?codigo=AB', '/referrals?fromNew=referral'],
    ['velmora://login', '/login'],
    // Everything else: the start, which is home when signed in.
    ['velmora://invoices/pasarela/webview?uri=https://other.example/&idFactura=5', '/'],
    ['https://app.velmora.test/invoices/pasarela/webview?uri=javascript:alert(1)', '/'],
    ['velmora://invoices/invoice2?idFactura=../../wallet', '/invoices'],
    ['velmora://invoices/invoice2', '/invoices'],
    ['velmora://wallet/accounts', '/'],
    ['velmora://new?link=javascript:alert(1)', '/'],
    ['velmora://_sitemap', '/'],
    ['velmora://%E0%A4%A', '/'],
    ['javascript:alert(1)', '/'],
  ])('%s opens %s', (address, path) => {
    expect(open(address)).toBe(path);
  });
});

describe('an address the app does not have', () => {
  it.each(['/no/existe', '/_sitemap'])(
    '%s shows the Spanish not-found screen with a way home',
    async (url) => {
      await renderRouter(
        {
          index: () => <Text>inicio</Text>,
          '+not-found': NotFound,
          _sitemap: NotFound,
        },
        { initialUrl: url },
      );
      expect(screen.getByText('Página no encontrada')).toBeTruthy();
      expect(screen.queryByText(/Unmatched|sitemap/i)).toBeNull();
      const home = screen.getByRole('button', { name: 'Ir al inicio' });
      await act(() => fireEvent.press(home));
      expect(screen.getByText('inicio')).toBeTruthy();
    },
  );
});
