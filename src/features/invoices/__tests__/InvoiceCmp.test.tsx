import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { MyProvider, type MyContextValue } from '@/payments/contract/MyProvider';
import type { Invoice } from '@/payments/contract/types';
import { pressBack } from '@/test/back';
import { pullToRefresh } from '@/test/refresh';

import { InvoiceCmp } from '../InvoiceCmp';
import { invoiceRecord, payment } from './fixtures';

function context(
  factura: Invoice | null,
  valor: number | null = 36.5,
  extra: Partial<MyContextValue> = {},
): MyContextValue {
  return {
    facturaData: factura,
    facturaError: null,
    facturaLoading: false,
    pagoMovilData: null,
    pagoMovilError: null,
    pagoMovilLoading: false,
    formaDePagoData: null,
    formaDePagoError: null,
    formaDePagoLoading: false,
    dolar: valor === null ? null : { valor },
    dolarError: null,
    dolarLoading: false,
    bancosData: null,
    bancosError: null,
    bancosLoading: false,
    form: false,
    setForm: jest.fn(),
    formType: '',
    setFormType: jest.fn(),
    update: false,
    setUpdate: jest.fn(),
    ...extra,
  };
}

async function show(
  factura: Invoice | null,
  valor?: number | null,
  initialUrl = '/invoices/invoice2',
  extra: Partial<MyContextValue> = {},
) {
  const value = context(factura, valor, extra);
  const view = await renderRouter(
    {
      '(tabs)/index': () => <Text>inicio</Text>,
      '(tabs)/invoices/_layout': sectionLayout(['index', 'invoice2']),
      '(tabs)/invoices/index': () => <Text>lista</Text>,
      '(tabs)/invoices/invoice2': () => (
        <MyProvider {...value}>
          <InvoiceCmp />
        </MyProvider>
      ),
    },
    { initialUrl },
  );
  return { ...value, router: view };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('invoice detail', () => {
  it.each([
    [
      'a person',
      { tipo: 'Natural', persona: { nombre_completo: 'Ana Pérez', cedula: 'V123' } },
      ['Cliente: Ana Pérez', 'Cédula: V123'],
      'RIF: ',
    ],
    [
      'a company',
      { tipo: 'Juridico', persona: null, juridico: { nombre: 'Redes CA', rif: 'J-301' } },
      ['Cliente: Redes CA', 'RIF: J-301'],
      'Cédula: ',
    ],
  ])('names %s with its document', async (_, cliente, shown, absent) => {
    await show(invoiceRecord({ cliente }));
    for (const line of shown) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(new RegExp(`^${absent}`))).toBeNull();
  });

  it('shows the header, dates, address, custom name and line items', async () => {
    await show(
      invoiceRecord({
        productos: [
          { id: 1, nombre: 'Plan Hogar 50', cantidad: 2, precio: 12.5 },
          { id: 2, nombre: 'Router', cantidad: 1, precio: 0.45 },
        ],
        descuento: 1.5,
      }),
    );
    expect(within(screen.getByTestId('invoice-state-mark')).getByText('Pendiente')).toBeTruthy();
    expect(screen.getByText('N°5')).toBeTruthy();
    expect(screen.getByText('Fecha de emisión:')).toBeTruthy();
    expect(screen.getByText('03 ene 2026')).toBeTruthy();
    expect(screen.getByText('Cancelar antes de:         ')).toBeTruthy();
    expect(screen.getByText('20 ene 2026')).toBeTruthy();
    expect(screen.getByText('Direccion: Av. Bolívar 12, Valencia')).toBeTruthy();
    expect(screen.getByText('Nombre Personalizado: Casa')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('invoice-item');
    expect(within(first).getByText('Cant. 2 X $12.5')).toBeTruthy();
    expect(within(first).getByText('Plan Hogar 50')).toBeTruthy();
    expect(within(first).getByText('$12.5')).toBeTruthy();
    expect(within(second).getByText('$0.45')).toBeTruthy();
    expect(screen.getByText('$1.5')).toBeTruthy();
    expect(screen.getByText('$25.45')).toBeTruthy();
  });

  it('leaves out the custom name when the service has none', async () => {
    await show(invoiceRecord({ servicio: { direccion: 'Calle 1', custom_name: '' } }));
    expect(screen.queryByText(/Nombre Personalizado/)).toBeNull();
  });

  it.each<[string, string, Partial<Invoice>]>([
    ['Pendiente', '928.93 Bs', {}],
    ['Vencido', '928.93 Bs', {}],
    ['Pagado', '1018.00 Bs', { deuda: 0, pagos: [payment({ precio_dolar: 40 }), payment()] }],
    ['Pagado', '', { deuda: 0, pagos: [] }],
    ['Cancelado', '', { deuda: 0 }],
  ])('totals a %s invoice in bolívares as %p', async (estado, shown, extra) => {
    await show(invoiceRecord({ estado, ...extra }), 36.5);
    expect(text('invoice-total-bs')).toBe(shown);
  });

  it('waits for the rate before showing the bolívar total of an owed invoice', async () => {
    await show(invoiceRecord(), null, undefined, { dolarLoading: true });
    expect(screen.getByTestId('invoice-total-bs').props.children).toBeUndefined();
  });

  it.each<[string, Partial<Invoice>, number | null]>([
    ['an owed invoice once the rate request failed', { total: 60, pagos: [payment()] }, null],
    [
      'a paid invoice whose first payment has no rate',
      { estado: 'Pagado', deuda: 0, pagos: [payment({ precio_dolar: null as unknown as number })] },
      36.5,
    ],
  ])('shows no spinner for %s, and no amount', async (_, extra, valor) => {
    await show(invoiceRecord(extra), valor);
    expect(text('invoice-total-bs')).toBe('');
    if (extra.estado !== 'Pagado') expect(text('invoice-debt-bs')).toBe('');
  });

  it('counts three payments and shows the debt in bolívares once', async () => {
    await show(
      invoiceRecord({ total: 60, deuda: 25.45, pagos: [payment(), payment(), payment()] }),
    );
    expect(screen.getByText('Abonos/Pagos a factura ')).toBeTruthy();
    expect(text('invoice-payment-count')).toBe(3);
    expect(screen.getAllByText('Deuda:')).toHaveLength(1);
    expect(text('invoice-debt-bs')).toBe('928.93 Bs');
  });

  it.each([
    ['no debt left', { deuda: 0, pagos: [payment()] }, true],
    ['no payment', { pagos: [] }, false],
  ])('with %s there is no debt row', async (_, extra, block) => {
    await show(invoiceRecord(extra));
    expect(screen.queryByText('Deuda:')).toBeNull();
    expect(screen.queryByText('Abonos/Pagos a factura ') !== null).toBe(block);
  });

  it('lists every payment in its window, and the back button closes it', async () => {
    await show(
      invoiceRecord({
        pagos: [
          payment({
            estado: 'Verificado',
            metodo: 'Sistema WispHub',
            pago: 10,
            precio_dolar: 36.5,
          }),
          payment({
            estado: 'rechazado',
            metodo: 'Pago Móvil',
            razon_rechazo: 'Referencia no encontrada',
            pago: 25.45,
            precio_dolar: 36.5,
          }),
        ],
      }),
    );
    await fireEvent.press(screen.getByText('Ver todo'));
    const cards = within(screen.getByTestId('payments-window')).getAllByTestId('payment-card');
    expect(cards).toHaveLength(2);

    const verified = within(cards[0]);
    expect(verified.getByText('Taquilla')).toBeTruthy();
    expect(verified.getByTestId('payment-pill')).toHaveStyle({ backgroundColor: '#89b4fa' });
    expect(verified.getByText('Verificado')).toHaveStyle({ color: '#fff' });
    expect(verified.getByText('15 ene 2026')).toBeTruthy();
    expect(verified.getByText('$10.00')).toBeTruthy();
    expect(verified.getByText('Bs. 36.50')).toBeTruthy();
    expect(verified.getByText('Bs. 365.00')).toBeTruthy();

    const rejected = within(cards[1]);
    expect(rejected.getByText('Pago Móvil')).toBeTruthy();
    expect(rejected.getByTestId('payment-pill')).toHaveStyle({ backgroundColor: '#d9d9d9' });
    expect(rejected.getByText('rechazado')).toHaveStyle({ color: '#242424' });
    expect(rejected.getByText('Referencia no encontrada')).toBeTruthy();
    expect(rejected.getByText('Bs. 928.93')).toBeTruthy();

    await act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('payments-window')).toBeNull();
    expect(screen).toHavePathname('/invoices/invoice2');
  });

  it('asks for a reload when pulled down', async () => {
    const value = await show(invoiceRecord());
    await act(() => pullToRefresh('invoice-detail'));
    expect(value.setUpdate).toHaveBeenCalledWith(true);
  });

  it.each([
    ['returns to the invoice list under it', '/invoices', 'invoice2'],
    ['opens the invoice list in its place', '/invoices/invoice2', undefined],
  ])('on the back button %s', async (_, initialUrl, push) => {
    const view = await show(invoiceRecord(), 36.5, initialUrl);
    if (push)
      await act(() => router.push({ pathname: '/invoices/invoice2', params: { idFactura: '5' } }));
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen).toHavePathname('/invoices');
    expect(screen).toHaveSearchParams({});
    expect(screen.getByText('lista')).toBeTruthy();
    // No new copy of the list piles up over the payment screen.
    const root = view.router.getRouterState()?.routes[0].state;
    expect(root?.routes[0].state?.routes.map((route) => route.name)).toEqual(['index']);
  });

  it('shows the labels without values when there is no invoice', async () => {
    await show(null);
    expect(screen.queryByTestId('invoice-state-mark')).toBeNull();
    expect(screen.getByText('N°')).toBeTruthy();
    expect(screen.getByText('Cliente: ')).toBeTruthy();
    expect(screen.queryAllByTestId('invoice-item')).toHaveLength(0);
    expect(screen.queryByText('Abonos/Pagos a factura ')).toBeNull();
    expect(text('invoice-total-bs')).toBe('');
  });
});
