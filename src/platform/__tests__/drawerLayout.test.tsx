import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { drag as dragOver, finger, steady, type Step } from '@/test/touch';

import { Drawer, drawerWidthIn, settlesOpen } from '../drawerLayout.native';

const WIDTH = 250;
const EDGE = 70;

type Seen = { onOpen: jest.Mock; onClose: jest.Mock; onTransition: jest.Mock };

function Harness({ initiallyOpen = false, seen }: { initiallyOpen?: boolean; seen: Seen }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <Drawer
      open={open}
      onOpen={() => {
        seen.onOpen();
        setOpen(true);
      }}
      onClose={() => {
        seen.onClose();
        setOpen(false);
      }}
      onTransitionStart={(closing) => seen.onTransition(`start ${closing ? 'close' : 'open'}`)}
      onTransitionEnd={(closing) => seen.onTransition(`end ${closing ? 'close' : 'open'}`)}
      layout={{ width: 400, height: 800 }}
      drawerStyle={{ width: WIDTH }}
      swipeEdgeWidth={EDGE}
      overlayAccessibilityLabel="Cerrar secciones"
      renderDrawerContent={() => <Text>secciones</Text>}
    >
      <Text>pantalla</Text>
      <Text onPress={() => setOpen(true)}>abrir</Text>
    </Drawer>
  );
}

async function drag(x: number, y: number, steps: Step[]) {
  const taken = await dragOver('side-drawer-layout', x, y, steps);
  await settle();
  return taken;
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

const offset = () =>
  (
    StyleSheet.flatten(
      screen.getByTestId('side-drawer', { includeHiddenElements: true }).props.style,
    ).transform as {
      translateX: number;
    }[]
  )[0].translateX;
// Once an animation has run on the native driver, the tree no longer shows the
// offset; the drawer's state then shows in what assistive technology may read.
const isOpen = () =>
  screen.getByTestId('side-drawer', { includeHiddenElements: true }).props
    .importantForAccessibility === 'auto';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phone drawer', () => {
  const fresh = (): Seen => ({ onOpen: jest.fn(), onClose: jest.fn(), onTransition: jest.fn() });

  it.each([
    ['a slow drag past the distance, from the edge', 20, steady(120, 0, 600), true, true],
    ['a short slow drag from the edge', 20, steady(30, 0, 600), true, false],
    ['a quick flick from the edge', 20, steady(20, 0, 20), true, true],
    ['a drag that starts beyond the edge', EDGE + 30, steady(150, 0, 600), false, false],
    [
      'a drag that goes down first',
      20,
      [[0, 20, 50] as Step, ...steady(150, 0, 600)],
      false,
      false,
    ],
  ] as const)('closed, %s', async (_, x, steps, taken, opens) => {
    const seen = fresh();
    await render(<Harness seen={seen} />);
    expect(await drag(x, 400, [...steps])).toBe(taken);
    expect(isOpen()).toBe(opens);
    expect(seen.onOpen.mock.calls.length > 0).toBe(opens);
  });

  it('follows the finger while it drags and closes from anywhere when open', async () => {
    const seen = fresh();
    await render(<Harness seen={seen} initiallyOpen />);
    expect(isOpen()).toBe(true);
    // From the veil, the drawer moves only once the finger reaches its edge.
    const touch = finger(300, 400);
    const layout = () => screen.getByTestId('side-drawer-layout').props;
    await act(async () => {
      layout().onStartShouldSetResponderCapture(touch.down());
      const first = touch.move(-10, 0, 20);
      expect(layout().onMoveShouldSetResponderCapture(first)).toBe(true);
      layout().onResponderGrant(first);
      layout().onResponderMove(first);
      layout().onResponderMove(touch.move(-40, 0, 100));
    });
    expect(offset()).toBe(0);
    await act(async () => {
      layout().onResponderMove(touch.move(-100, 0, 200));
    });
    expect(offset()).toBe(-100);
    await act(async () => {
      layout().onResponderRelease(touch.up());
    });
    await settle();
    expect(isOpen()).toBe(false);
    expect(seen.onClose).toHaveBeenCalled();
  });

  it('opens and closes by its prop and the veil, with the transitions told', async () => {
    const seen = fresh();
    await render(<Harness seen={seen} />);
    expect(
      screen.getByTestId('side-drawer', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
    await fireEvent.press(screen.getByText('abrir'));
    await settle();
    expect(isOpen()).toBe(true);
    expect(
      screen.getByTestId('side-drawer', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('auto');
    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar secciones' }));
    await settle();
    expect(isOpen()).toBe(false);
    expect(seen.onTransition.mock.calls.flat()).toEqual([
      'start open',
      'end open',
      'start close',
      'end close',
    ]);
  });
});

describe('where a drawer settles and how wide it is', () => {
  it.each([
    [{ dx: 61, vx: 0 }, false, true],
    [{ dx: 59, vx: 0.1 }, false, false],
    [{ dx: 6, vx: 0.6 }, false, true],
    [{ dx: 4, vx: 2 }, false, false],
    [{ dx: -61, vx: 0 }, true, false],
    [{ dx: 30, vx: -0.6 }, true, false],
    [{ dx: 10, vx: 0 }, true, true],
  ])('%j from open=%s settles open=%s', (gesture, open, expected) => {
    expect(settlesOpen(gesture, open)).toBe(expected);
  });

  it.each([
    [400, { width: 250 }, 250],
    [400, { width: '50%' }, 200],
    [400, undefined, 344],
    [800, undefined, 360],
    [300, { width: 250, maxWidth: '50%' }, 150],
  ] as const)('in %i with %j: %i', (container, style, width) => {
    expect(drawerWidthIn(container, style)).toBe(width);
  });
});
