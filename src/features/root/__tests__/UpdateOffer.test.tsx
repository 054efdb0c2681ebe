import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { usePaymentHold } from '@/features/invoices/usePaymentHold';
import { paymentsInFlight } from '@/net/paymentsInFlight';

import { UpdateOffer } from '../UpdateOffer';

// The browser's worker, as the platform module gives it: a new version that the test makes ready.
const mockVersion = { ready: false, listeners: new Set<() => void>(), apply: jest.fn() };
jest.mock('@/platform/serviceWorker', () => ({
  registerServiceWorker: () => {},
  newVersionReady: () => mockVersion.ready,
  subscribeNewVersion: (listener: () => void) => {
    mockVersion.listeners.add(listener);
    return () => mockVersion.listeners.delete(listener);
  },
  applyNewVersion: () => mockVersion.apply(),
}));
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useNavigation: () => ({ getState: () => undefined, dispatch: jest.fn() }),
  useFocusEffect: () => {},
  usePreventRemove: () => {},
}));

function newVersionArrives() {
  mockVersion.ready = true;
  mockVersion.listeners.forEach((listener) => listener());
}

beforeEach(() => {
  mockVersion.ready = false;
  mockVersion.listeners.clear();
});

describe('the offer of a new version', () => {
  it('appears when a new version waits, and its button takes it', async () => {
    await render(<UpdateOffer />);
    expect(screen.queryByText('Hay una nueva versión')).toBeNull();
    await act(newVersionArrives);
    expect(screen.getByText('Hay una nueva versión')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar a la nueva versión' }));
    expect(mockVersion.apply).toHaveBeenCalledTimes(1);
  });

  it("waits while a payment screen's payment is on its way, and comes with its outcome", async () => {
    const payment = await renderHook(() => usePaymentHold());
    let release: () => void = () => {};
    await act(() => {
      release = payment.result.current.hold();
    });
    expect(paymentsInFlight.any()).toBe(true);

    await render(<UpdateOffer />);
    await act(newVersionArrives);
    expect(screen.queryByText('Hay una nueva versión')).toBeNull();

    await act(() => {
      release();
      release();
    });
    expect(paymentsInFlight.any()).toBe(false);
    expect(screen.getByText('Hay una nueva versión')).toBeTruthy();
  });
});
