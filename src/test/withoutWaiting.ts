import { act } from '@testing-library/react-native';

/**
 * Fires an event and comes back once React has drawn it, without waiting for
 * the promise that the event's handler returns:
 *
 *   await withoutWaiting(() => fireEvent.press(button));
 *
 * Testing Library 14's `fireEvent` waits for that promise, which never ends
 * while the handler waits for an answer that the test gives later (a held
 * request, or one delayed on fake timers). Use this to look at the screen
 * while the request runs, then let the answer go or move the clock.
 */
export async function withoutWaiting(fire: () => Promise<unknown>): Promise<void> {
  await act(() => {
    // fireEvent's own act ends within this one; the handler goes on.
    void fire();
  });
}
