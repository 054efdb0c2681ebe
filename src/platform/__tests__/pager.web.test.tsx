import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import type { PagerHandle } from '../pager.types';

// The browser's pager, exercised directly (jest runs the phone's variant elsewhere).
const { Pager } = jest.requireActual('../pager.web') as typeof import('../pager.web');

async function renderPager(props: Partial<React.ComponentProps<typeof Pager>> = {}) {
  const onPageSelected = jest.fn();
  const ref = createRef<PagerHandle>();
  await render(
    <Pager ref={ref} testID="pager" onPageSelected={onPageSelected} {...props}>
      {[
        <Text key="a">Página del pago</Text>,
        <TextInput key="b" accessibilityLabel="Referencia" />,
        <Text key="c">Tercera página</Text>,
      ]}
    </Pager>,
  );
  return { onPageSelected, ref };
}

function shownPage(): string {
  if (screen.queryByText('Página del pago')) return 'first';
  if (screen.queryByLabelText('Referencia')) return 'second';
  if (screen.queryByText('Tercera página')) return 'third';
  return 'none';
}

const control = (name: 'Anterior' | 'Siguiente') => screen.getByRole('button', { name });

async function key(name: string, extra: object = {}) {
  await fireEvent(screen.getByTestId('pager'), 'keyDown', {
    key: name,
    target: { tagName: 'DIV' },
    preventDefault: jest.fn(),
    ...extra,
  });
}

describe('web pager', () => {
  it('shows one page at a time; the controls turn it, stop at the ends and report each change', async () => {
    const { onPageSelected } = await renderPager();
    expect(shownPage()).toBe('first');
    // the hidden pages are out of the accessibility tree, not just out of sight
    expect(screen.queryByText('Tercera página')).toBeNull();
    expect(screen.getByText('Tercera página', { includeHiddenElements: true })).toBeTruthy();
    expect(control('Anterior')).toBeDisabled();
    expect(control('Siguiente')).toBeEnabled();

    await fireEvent.press(control('Siguiente'));
    await fireEvent.press(control('Siguiente'));
    expect(shownPage()).toBe('third');
    expect(control('Siguiente')).toBeDisabled();
    await fireEvent.press(control('Siguiente'));

    await fireEvent.press(control('Anterior'));
    expect(shownPage()).toBe('second');
    expect(onPageSelected.mock.calls).toEqual([[1], [2], [1]]);
  });

  it('turns with the arrow keys, but not while a field is being typed in or with a modifier', async () => {
    const { onPageSelected } = await renderPager();
    await key('ArrowRight');
    expect(shownPage()).toBe('second');

    await key('ArrowRight', { target: { tagName: 'INPUT' } });
    await key('ArrowLeft', { target: { tagName: 'textarea' } });
    await key('ArrowRight', { altKey: true });
    await key('ArrowLeft', { target: { tagName: 'DIV', isContentEditable: true } });
    await key('ArrowDown');
    expect(shownPage()).toBe('second');

    await key('ArrowLeft');
    await key('ArrowLeft');
    expect(shownPage()).toBe('first');
    expect(onPageSelected.mock.calls).toEqual([[1], [0]]);
  });

  it('is turned by setPage, clamped to its pages, reporting only real changes', async () => {
    const { onPageSelected, ref } = await renderPager({ initialPage: 1 });
    expect(shownPage()).toBe('second');
    await act(() => ref.current!.setPage(1));
    expect(onPageSelected).not.toHaveBeenCalled();
    await act(() => ref.current!.setPage(9));
    expect(shownPage()).toBe('third');
    await act(() => ref.current!.setPage(-3));
    expect(shownPage()).toBe('first');
    expect(onPageSelected.mock.calls).toEqual([[2], [0]]);
  });

  it('without its controls (a screen with tabs of its own) still turns by keys and code', async () => {
    const { ref } = await renderPager({ showControls: false });
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Anterior' })).toBeNull();
    await key('ArrowRight');
    expect(shownPage()).toBe('second');
    await act(() => ref.current!.setPage(0));
    expect(shownPage()).toBe('first');
  });

  it.each([
    [
      'a swipe to the left goes on',
      { pageX: 300, pageY: 400 },
      { pageX: 120, pageY: 420 },
      'second',
    ],
    ['a short drag stays', { pageX: 300, pageY: 400 }, { pageX: 270, pageY: 400 }, 'first'],
    [
      'a mostly vertical drag (a scroll) stays',
      { pageX: 300, pageY: 100 },
      { pageX: 220, pageY: 400 },
      'first',
    ],
  ])('touch: %s', async (_case, start, end, page) => {
    await renderPager();
    const pager = screen.getByTestId('pager');
    await fireEvent(pager, 'touchStart', { nativeEvent: { changedTouches: [start] } });
    await fireEvent(pager, 'touchEnd', { nativeEvent: { changedTouches: [end] } });
    expect(shownPage()).toBe(page);
  });
});
