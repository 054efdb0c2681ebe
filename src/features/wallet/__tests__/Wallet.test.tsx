import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { StyleSheet, Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { alerts, lastAlert, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { lastCopied } from '@/test/clipboard';
import { holdNextGet } from '@/test/hold';
import { loggedText } from '@/test/logs';
import { pagerPage } from '@/test/pager';
import { server } from '@/test/server';

import Wallet from '../Wallet';
import { API, TOKEN, held, recordRequests, settle, signIn, type Sent } from './walletBackend';

// Icons draw their name and colour, so a test can read them.
jest.mock('@/ui/icons', () => {
  const { Text: PlainText } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    Icon: ({ name, color, testID }: { name: string; color?: string; testID?: string }) =>
      createElement(PlainText, { testID }, `${name} ${color ?? ''}`),
  };
});

const DEPOSIT = {
  banco: { codigo_pm: '0191', name: 'Banco Nacional de Crédito' },
  cedula: 'J501234567',
  telefono: '4125550190',
};

const movement = (id: number, monto: string, descripcion?: string) => ({
  id,
  monto,
  descripcion,
  nuevo_saldo: `${1000 + id}.00`,
});
const order = (id: number, estado: string) => ({
  id,
  monto: id % 2 ? '250.00' : '-80.00',
  tipo: 'Recarga de monedero',
  estado,
  metodo: 'Pago Móvil',
});

type Pages = Record<number, { items: object[]; last?: boolean }>;

/** The wallet's four addresses; a list page is chosen by `page`, and the last says so. */
function walletBackend({
  count = 2,
  movements = { 1: { items: [], last: true } } as Pages,
  orders = { 1: { items: [], last: true } } as Pages,
} = {}) {
  const paged = (path: string, pages: Pages) =>
    http.get(`${API}${path}`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
      const entry = pages[page] ?? { items: [], last: true };
      return HttpResponse.json({
        data: entry.items,
        next_page_url: entry.last ? null : `${API}${path}?page=${page + 1}`,
      });
    });
  server.use(
    http.get(`${API}/monedero`, () =>
      HttpResponse.json({ saldo: '34078.88', cuentasBancariasCount: count, moneda: 'Bs' }),
    ),
    http.get(`${API}/monedero/deposit-data`, () => HttpResponse.json(DEPOSIT)),
    paged('/movimientos', movements),
    paged('/ordenes', orders),
  );
}

function Params({ name }: { name: string }) {
  return <Text testID="params">{`${name} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

let sent: Sent[];
beforeEach(async () => {
  sent = recordRequests();
  await signIn();
});
afterEach(() => server.events.removeAllListeners());

async function openWallet() {
  await renderRouter(
    {
      '(tabs)/index': () => <Params name="inicio" />,
      '(tabs)/wallet/_layout': sectionLayout(['index', 'accounts']),
      '(tabs)/wallet/index': Wallet,
      '(tabs)/wallet/accounts': () => <Params name="cuentas" />,
    },
    { initialUrl: '/wallet' },
  );
  await settle();
}

const asked = (path: string) =>
  sent.filter((request) => request.url.split('?')[0] === `${API}${path}`);
const pagesAsked = (path: string) =>
  asked(path).map((request) => new URL(request.url).searchParams.get('page') ?? '1');
const ids = (kind: 'movement' | 'order') =>
  screen
    .queryAllByTestId(new RegExp(`^${kind}-card-\\d+$`))
    .map((row) => Number(row.props.testID.split('-')[2]));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

async function goToAccountsAndBack() {
  await press('Cuentas');
  await settle();
  expect(screen.getByTestId('params')).toHaveTextContent('cuentas {}');
  await act(() => router.back());
  await settle();
}

describe('wallet screen', () => {
  it('shows a spinner, then the balance, the actions and the movements', async () => {
    walletBackend({
      movements: {
        1: {
          items: [
            movement(1, '-35.50', 'Pago de factura Nº 10511'),
            movement(2, '0.00', 'Retiro por reverso de Pago duplicado'),
            movement(3, '120.00', 'Deposito por Pago Móvil desde Banesco'),
            movement(4, '48.00', 'Reintegro de deposito no identificado'),
            movement(5, '10.00'),
          ],
          last: true,
        },
      },
    });
    const hold = holdNextGet(`${API}/monedero`);
    await renderRouter({ '(tabs)/wallet/index': Wallet }, { initialUrl: '/wallet' });
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    hold.release();
    await settle();
    expect(screen.getByText('Balance total')).toBeTruthy();
    expect(screen.getByText('34078.88 Bs')).toBeTruthy();
    for (const label of ['Depositar', 'Enviar', 'Retirar', 'Cuentas', 'Actualizar'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();

    const first = within(screen.getByTestId('movement-card-1'));
    expect(first.getByText('Debito')).toBeTruthy();
    expect(first.getByText('Pago de factura Nº 10511')).toBeTruthy();
    expect(first.getByText('-35.50 Bs')).toBeTruthy();
    expect(first.getByText('Saldo: 1001.00 Bs')).toBeTruthy();
    expect(screen.getByTestId('movement-card-1-icon')).toHaveTextContent('arrow-up-left #e9505c');
    expect(colourOf('movement-card-1-amount')).toBe('#e9505c');

    expect(within(screen.getByTestId('movement-card-2')).getByText('DebitoDebito')).toBeTruthy();
    expect(screen.getByTestId('movement-card-2-icon')).toHaveTextContent(/^arrow-up-left /);
    expect(within(screen.getByTestId('movement-card-3')).getByText('CreditoDebito')).toBeTruthy();
    expect(colourOf('movement-card-3-amount')).toBe('#e9505c');
    expect(screen.getByTestId('movement-card-3-icon')).toHaveTextContent(
      'arrow-down-right #5CAE5C',
    );
    for (const id of [4, 5]) expect(colourOf(`movement-card-${id}-amount`)).toBe('#242424');
  });

  it('turns to "Órdenes" from its tab, and shows each list\'s empty state', async () => {
    walletBackend({
      orders: {
        1: {
          items: [
            order(1, 'Completado'),
            order(2, 'Pendiente'),
            order(3, 'Rechazado'),
            order(5, 'En revisión'),
          ],
          last: true,
        },
      },
    });
    await openWallet();
    expect(screen.getByText('Aún no posee Movimientos')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Movimientos' })).toBeSelected();
    await fireEvent.press(screen.getByRole('tab', { name: 'Órdenes' }));
    expect(pagerPage()).toBe(1);
    expect(screen.getByRole('tab', { name: 'Órdenes' })).toBeSelected();
    const first = within(screen.getByTestId('order-card-1'));
    expect(first.getByText('Recarga de monedero')).toBeTruthy();
    expect(first.getByText('Completado')).toBeTruthy();
    expect(first.getByText('Pago Móvil')).toBeTruthy();
    expect([1, 2, 3, 5].map((id) => colourOf(`order-card-${id}-amount`))).toEqual([
      '#67D656',
      '#e9505c',
      '#718093',
      '#242424',
    ]);
    expect(screen.getByTestId('order-card-2-icon')).toHaveTextContent(/^arrow-up-left /);
  });

  it('pages each list to its end, then asks for nothing more', async () => {
    walletBackend({
      movements: {
        1: { items: [movement(1, '1'), movement(2, '2')] },
        2: { items: [movement(3, '3')], last: true },
      },
      orders: {
        1: { items: [order(1, 'Completado')] },
        2: { items: [order(2, 'Pendiente')], last: true },
      },
    });
    await openWallet();
    for (let i = 0; i < 3; i += 1) {
      await fireEvent(screen.getByTestId('movement-list'), 'endReached');
      await settle();
      await fireEvent(screen.getByTestId('order-list'), 'endReached');
      await settle();
    }
    expect(ids('movement')).toEqual([1, 2, 3]);
    expect(ids('order')).toEqual([1, 2]);
    expect(pagesAsked('/movimientos')).toEqual(['1', '2']);
    expect(pagesAsked('/ordenes')).toEqual(['1', '2']);
    expect(loggedText()).toContain('no more pages');
  });

  it.each([
    ['movement', '/movimientos'],
    ['order', '/ordenes'],
  ] as const)(
    "a further %s page loads under the list's footer, the rows in reach",
    async (kind, path) => {
      const item = (id: number) =>
        kind === 'movement' ? movement(id, '1') : order(id, 'Completado');
      walletBackend({
        movements: { 1: { items: [item(1)] }, 2: { items: [item(2)], last: true } },
        orders: { 1: { items: [item(1)] }, 2: { items: [item(2)], last: true } },
      });
      await openWallet();
      const hold = holdNextGet(`${API}${path}`);
      await fireEvent(screen.getByTestId(`${kind}-list`), 'endReached');
      await settle();
      expect(screen.queryByTestId(`${kind}-list-loading`)).toBeNull();
      expect(screen.getByTestId('list-load-more')).toBeTruthy();
      expect(ids(kind)).toEqual([1]);
      hold.release();
      await settle();
      expect(ids(kind)).toEqual([1, 2]);
      expect(screen.queryByTestId('list-load-more')).toBeNull();
    },
  );

  it('empties both lists on blur and drops a page that lands after it', async () => {
    walletBackend({
      movements: { 1: { items: [movement(1, '1')] }, 2: { items: [movement(2, '2')], last: true } },
      orders: { 1: { items: [order(1, 'Completado')], last: true } },
    });
    const late = held();
    server.use(
      http.get(`${API}/movimientos`, ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2' ? late.answer : undefined,
      ),
    );
    await openWallet();
    await fireEvent(screen.getByTestId('movement-list'), 'endReached');
    await press('Cuentas');
    await settle();
    late.release(HttpResponse.json({ data: [movement(2, '2')], next_page_url: null }));
    await settle();
    await act(() => router.back());
    await settle();
    expect(ids('movement')).toEqual([1]);
    expect(ids('order')).toEqual([1]);
    expect(pagesAsked('/movimientos')).toEqual(['1', '2', '1']);
  });

  it('"Actualizar" with "Órdenes" shown empties both lists and refills them from their first pages', async () => {
    walletBackend({
      movements: { 1: { items: [movement(1, '1')] }, 2: { items: [movement(2, '2')], last: true } },
      orders: {
        1: { items: [order(1, 'Completado')] },
        2: { items: [order(2, 'Pendiente')], last: true },
      },
    });
    await openWallet();
    await fireEvent.press(screen.getByRole('tab', { name: 'Órdenes' }));
    await fireEvent(screen.getByTestId('order-list'), 'endReached');
    await fireEvent(screen.getByTestId('movement-list'), 'endReached');
    await settle();
    expect([ids('movement'), ids('order')]).toEqual([
      [1, 2],
      [1, 2],
    ]);
    await press('Actualizar');
    await settle();
    expect([ids('movement'), ids('order')]).toEqual([[1], [1]]);
    expect(pagerPage()).toBe(1);
    expect(asked('/monedero')).toHaveLength(2);
    expect(asked('/monedero/deposit-data')).toHaveLength(1);
    expect(pagesAsked('/ordenes')).toEqual(['1', '2', '1']);
  });

  it('sends its GET requests with the JSON headers, the token and the User-Agent', async () => {
    walletBackend();
    await openWallet();
    for (const request of [...asked('/monedero'), ...asked('/movimientos'), ...asked('/ordenes')]) {
      expect(request.method).toBe('GET');
      expect(request.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
      expect(request.headers.get('accept')).toBe('application/json');
      expect(request.headers.get('content-type')).toBe('application/json');
      expect(request.headers.get('user-agent')).toMatch(/^Velmora\/4\.0\.0 /);
    }
    expect(asked('/monedero/deposit-data')).toEqual([]);
  });

  it('"Enviar" and "Retirar" are not offered yet', async () => {
    walletBackend();
    await openWallet();
    await press('Enviar');
    expect(lastAlert()).toMatchObject({
      title: 'Enviar',
      message: 'Este servcio no está disponible por ahora',
      options: { cancelable: true },
    });
    pressAlertButton('CERRAR');
    await press('Retirar');
    expect(lastAlert()?.title).toBe('Retiro');
    pressAlertButton('CERRAR');
    expect(loggedText()).toContain('Envio cancelado');
    expect(loggedText()).toContain('Retiro cancelado');
  });

  it('back goes home; with the deposit dialog open it closes the dialog instead', async () => {
    walletBackend();
    await openWallet();
    await press('Depositar');
    await settle();
    expect(screen.getByTestId('deposit-dialog')).toBeTruthy();
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.queryByTestId('deposit-dialog')).toBeNull();
    expect(screen).toHavePathname('/wallet');
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen).toHavePathname('/');
  });
});

describe('a client without bank accounts', () => {
  it('meets the welcome dialog on every focus and every "Actualizar"', async () => {
    walletBackend({ count: 0 });
    await openWallet();
    const welcomes = () => alerts.filter((a) => a.title === 'Bienvenido a tu billetera digital');
    expect(welcomes()).toHaveLength(1);
    expect(welcomes()[0].message).toBe(
      'Debes Registrar tu cuenta bancaria par ver tus movimientos, recargar y pagar tus servicios fácilmente',
    );
    pressAlertButton('Cancelar');
    await press('Actualizar');
    await settle();
    expect(welcomes()).toHaveLength(2);
    await goToAccountsAndBack();
    expect(welcomes()).toHaveLength(3);

    pressAlertButton('Registrar');
    await settle();
    expect(screen.getByTestId('params')).toHaveTextContent(
      'cuentas {"cameFromDashboardWalletCard":"1","registrar":"1"}',
    );
  });

  it('"Depositar" shows the no-accounts alert and never asks for the deposit data', async () => {
    walletBackend({ count: 0 });
    await openWallet();
    await press('Depositar');
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'No tienes cuentas bancarias registradas',
      message:
        'Debes registrar una cuenta bancaria para poder realizar tus recargas de monedero desde la misma',
    });
    expect(screen.queryByTestId('deposit-loading')).toBeNull();
    expect(asked('/monedero/deposit-data')).toEqual([]);
    pressAlertButton('Registrar');
    await settle();
    expect(screen.getByTestId('params')).toHaveTextContent(
      'cuentas {"cameFromDashboardWalletCard":"1"}',
    );
  });

  it('a wallet answer without the count raises neither dialog', async () => {
    walletBackend();
    server.use(
      http.get(`${API}/monedero`, () => HttpResponse.json({ message: 'Error' }, { status: 500 })),
    );
    await openWallet();
    await press('Depositar');
    await settle();
    expect(alerts.map((a) => a.title)).toEqual(['No se estableció conexión con el servicio.']);
    expect(screen.getByTestId('deposit-dialog')).toBeTruthy();
  });
});

describe('deposit dialog', () => {
  it('asks for the deposit data once, shows it, and reuses it', async () => {
    walletBackend();
    const first = held();
    server.use(http.get(`${API}/monedero/deposit-data`, () => first.answer, { once: true }));
    await openWallet();
    await press('Depositar');
    expect(screen.getByTestId('deposit-loading')).toBeTruthy();
    await press('Depositar');
    first.release(HttpResponse.json(DEPOSIT));
    await settle();
    const dialog = within(screen.getByTestId('deposit-dialog'));
    expect(dialog.getByText('Instrucciones para Recarga de Monedero')).toBeTruthy();
    for (const line of [
      'Banco: (0191) Banco Nacional de Crédito',
      'RIF: J501234567',
      'Teléfono: 04125550190',
    ])
      expect(dialog.getByText(line)).toBeTruthy();
    await press('CERRAR');
    await settle();
    expect(screen.queryByTestId('deposit-dialog')).toBeNull();
    await press('Depositar');
    await settle();
    expect(screen.getByTestId('deposit-dialog')).toBeTruthy();
    expect(asked('/monedero/deposit-data')).toHaveLength(1);
  });

  it('copies code, RIF and phone, and reads "DATOS COPIADOS" for 3 s from the first press', async () => {
    walletBackend();
    await openWallet();
    await press('Depositar');
    await settle();
    await press('COPIAR DATOS');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(lastCopied()).toBe('0191 J501234567 04125550190');
    expect(screen.getByRole('button', { name: 'DATOS COPIADOS' })).toBeTruthy();
    expect(loggedText()).toContain('copied');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await press('DATOS COPIADOS');
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(lastCopied()).toBe('0191 J501234567 04125550190');
    expect(screen.getByRole('button', { name: 'DATOS COPIADOS' })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: 'COPIAR DATOS' })).toBeTruthy();
  });

  it.each([
    ['without an answer', () => HttpResponse.error()],
    ['with a failure status', () => HttpResponse.json({ message: 'Error' }, { status: 503 })],
    [
      'with a validation failure',
      () => HttpResponse.json({ errors: { x: ['y'] } }, { status: 422 }),
    ],
  ])(
    'closes and says "Ocurrió un error inesperado" when the data comes %s, and asks again next time',
    async (_, failure) => {
      walletBackend();
      server.use(http.get(`${API}/monedero/deposit-data`, failure, { once: true }));
      await openWallet();
      await press('Depositar');
      await settle();
      expect(screen.queryByTestId('deposit-dialog')).toBeNull();
      expect(screen.queryByTestId('deposit-loading')).toBeNull();
      expect(lastAlert()).toMatchObject({
        title: 'Ocurrió un error inesperado',
        message: undefined,
      });
      await press('Depositar');
      await settle();
      expect(screen.getByTestId('deposit-dialog')).toBeTruthy();
      expect(asked('/monedero/deposit-data')).toHaveLength(2);
    },
  );
});
