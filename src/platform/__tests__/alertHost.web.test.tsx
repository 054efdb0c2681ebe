import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '@/test/back';

// The browser's dialog host, exercised directly (jest runs the Android variant elsewhere).
const { AlertHost, platformAlert } = jest.requireActual(
  '../alert.web',
) as typeof import('../alert.web');

describe('web alert host', () => {
  it('shows title, message and buttons, one dialog at a time, and runs the pressed button', async () => {
    const pressed = jest.fn();
    await render(<AlertHost />);
    await act(() => {
      platformAlert.alert('Primero', 'Mensaje uno', [
        { text: 'Cancelar' },
        { text: 'Ok', onPress: pressed },
      ]);
      platformAlert.alert('Segundo');
    });
    expect(screen.getByText('Primero')).toBeTruthy();
    expect(screen.getByText('Mensaje uno')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Segundo')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Segundo')).toBeNull();
  });

  it.each([
    [true, null],
    [false, 'Título'],
  ])('cancelable %p: outside tap and back press leave %p', async (cancelable, remaining) => {
    await render(<AlertHost />);
    await act(() => platformAlert.alert('Título', undefined, [{ text: 'Ok' }], { cancelable }));
    await fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    if (remaining) expect(screen.getByText(remaining)).toBeTruthy();
    await act(() => {
      platformAlert.alert('Otro', undefined, [{ text: 'Ok' }], { cancelable });
    });
    // the back press goes to the dialog, never to the screen behind it
    await act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByText('Título') === null).toBe(cancelable);
  });
});
