import { fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { blue0, gray0, gray1, red0 } from '@/ui/palette';

import { CardInvoice, type CardInvoiceItem } from '../CardInvoice';
import { cardRenders } from './cardRenders';

jest.mock('@/ui/icons', () =>
  jest.requireActual<typeof import('./cardRenders')>('./cardRenders').iconsModule(),
);

const base: CardInvoiceItem = {
  id: 7,
  estado: 'Pendiente',
  total: 25.5,
  deuda: 12.25,
  fecha_emision: '2026-02-01',
  fecha_vencimiento: '2026-03-10',
  fecha_pago: null,
};

// The icons drawn, in order, by the test ids the icon double gives them.
const icons = () => screen.getAllByTestId(/^icon-/);
const iconNames = () => icons().map((icon) => String(icon.props.testID).slice('icon-'.length));

describe('CardInvoice', () => {
  // The device's own date form, as this test environment writes it.
  const dueOnDevice = new Date(2026, 2, 10).toLocaleDateString();

  it.each<[string, Partial<CardInvoiceItem>, string, string, [string, string] | null]>([
    ['Pendiente', {}, 'clock-alert-outline', red0, [`Vence: ${dueOnDevice}`, red0]],
    ['Pagado', { fecha_pago: '2026-03-05' }, 'circle-check', blue0, ['05 mar 2026', blue0]],
    ['Pagado', { fecha_pago: undefined }, 'circle-check', blue0, null],
    ['Vencido', {}, 'timeline-clock-outline', gray0, ['Expirado: 10 mar 2026', red0]],
    ['Cancelado', {}, 'clock-remove-outline', gray1, null],
  ])('%s %p: icon %s in %s, state line %p', async (estado, extra, icon, color, line) => {
    await render(<CardInvoice item={{ ...base, estado, ...extra }} />);
    expect(iconNames()[0]).toBe(icon);
    const stateIcon = icons()[0];
    expect(stateIcon).toHaveStyle({ color });
    // Only "Pagado" takes the solid face (of FontAwesome 6); the others are drawn plain.
    expect(stateIcon).toHaveStyle({
      fontFamily:
        estado === 'Pagado' ? 'velmora-FontAwesome6-solid' : 'velmora-MaterialCommunityIcons',
    });

    const badge = screen.getByText(estado);
    expect(badge).toHaveStyle({ color });
    expect(badge.parent).toHaveStyle({ borderColor: color, backgroundColor: `${color}30` });

    const shown = screen.queryByTestId('invoice-card-state-line');
    if (!line) {
      expect(shown).toBeNull();
    } else {
      expect(shown).toHaveTextContent(line[0], { exact: true });
      expect(shown).toHaveStyle({ color: line[1] });
    }
  });

  it('writes "Vence: " in the device form, not the Spanish short one', async () => {
    jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('10/3/2026 (equipo)');
    await render(<CardInvoice item={base} />);
    expect(screen.getByTestId('invoice-card-state-line')).toHaveTextContent(
      'Vence: 10/3/2026 (equipo)',
    );
  });

  it('draws any other state as plain text, with no mark and no line', async () => {
    await render(<CardInvoice item={{ ...base, estado: 'Anulada' }} />);
    expect(iconNames()).toEqual(['up-right-from-square', 'dollar']);
    expect(screen.getByText('Anulada')).toHaveStyle({ color: gray0 });
    expect(screen.queryByTestId('invoice-card-state-line')).toBeNull();
  });

  it('shows the number, the issue date in the short form and the total as it comes', async () => {
    await render(<CardInvoice item={{ ...base, total: 1234.5 }} />);
    expect(screen.getByText('Nº7')).toBeTruthy();
    expect(screen.getByText('01 feb 2026')).toBeTruthy();
    expect(screen.getByText('1234.5')).toBeTruthy();
  });

  it('is drawn again only for a new record', async () => {
    const view = await render(<CardInvoice item={base} />);
    cardRenders.count = 0;
    await view.rerender(<CardInvoice item={base} onPressItem={() => undefined} />);
    expect(cardRenders.count).toBe(0);
    await view.rerender(<CardInvoice item={{ ...base }} />);
    expect(cardRenders.count).toBe(1);
  });

  it('opens the payment screen with the id, state and debt', async () => {
    function Params() {
      return <Text>{JSON.stringify(useLocalSearchParams())}</Text>;
    }
    await renderRouter(
      { index: () => <CardInvoice item={base} />, 'invoices/invoice2': Params },
      { initialUrl: '/' },
    );
    await fireEvent.press(screen.getByTestId('invoice-card-7'));
    expect(screen).toHavePathname('/invoices/invoice2');
    expect(screen).toHaveSearchParams({ idFactura: '7', estado: 'Pendiente', deuda: '12.25' });
  });
});
