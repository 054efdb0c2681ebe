import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { CustomFlatList, itemKey } from '../CustomFlatList';
import { formatDate } from '../formatDate';
import { scale } from '../scale';

describe('formatDate', () => {
  it.each([
    [{ date: '2026-03-03', format: 'short' }, '03 mar 2026'],
    [{ date: '2026-03-03', format: 'long' }, 'martes, 3 de marzo de 2026'],
    [{ date: '2026-03-03' }, '3/3/2026'],
    [{ date: '2026-03-03', format: 'otro' }, '3/3/2026'],
    [{ date: '2026-12-31T10:00:00' }, '31/12/2026'],
  ])('%j → %s', (input, expected) => {
    expect(formatDate(input).replace('.', '')).toBe(expected);
  });
});

describe('scale', () => {
  it.each([
    [1, 22],
    [1.3, 22 / 1.3],
  ])('at font scale %d gives %d for 22', (fontScale, expected) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    expect(scale(22)).toBeCloseTo(expected, 5);
  });
});

describe('CustomFlatList', () => {
  it('keys items by id, and items without one by distinct stable keys', () => {
    const a = { name: 'a' };
    const b = { name: 'b' };
    expect(itemKey({ id: 5 })).toBe('5');
    expect(itemKey(a)).not.toBe(itemKey(b));
    expect(itemKey(a)).toBe(itemKey(a));
  });

  it('draws each item with its Child, passes onPressItem through and shows the footer', async () => {
    const pressed = jest.fn();
    const Child = ({
      item,
      onPressItem,
    }: {
      item: { id?: number; t: string };
      onPressItem?: (i: any) => void;
    }) => <Text onPress={() => onPressItem?.(item)}>{item.t}</Text>;
    const onEndReached = jest.fn();
    const { rerender } = await render(
      <CustomFlatList
        data={[{ id: 1, t: 'uno' }, { t: 'sin id' }, { t: 'otro sin id' }]}
        Child={Child}
        onPressItem={pressed}
        onEndReached={onEndReached}
      />,
    );
    expect(screen.getByText('sin id')).toBeTruthy();
    expect(screen.getByText('otro sin id')).toBeTruthy();
    await fireEvent.press(screen.getByText('uno'));
    expect(pressed).toHaveBeenCalledWith({ id: 1, t: 'uno' });
    expect(screen.queryByTestId('list-load-more')).toBeNull();
    await rerender(<CustomFlatList data={[]} Child={Child} loadMore />);
    expect(screen.getByTestId('list-load-more')).toBeTruthy();
  });
});
