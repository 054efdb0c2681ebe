import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's web pages, exercised directly (jest runs the phone's variant elsewhere).
const { ViewOnlyWebPage, WatchedWebPage, WINDOW_POLL_MS } = jest.requireActual(
  '../webView.web',
) as typeof import('../webView.web');

const GATEWAY = 'https://pagos.banco.example/pagos/abc?monto=10';

type FakeWindow = {
  closed: boolean;
  opener: unknown;
  location: { href: string };
  close: jest.Mock;
  focus: jest.Mock;
};

let opened: FakeWindow[];
let blockPopups: boolean;
const open = jest.fn((_url?: string, _target?: string, _features?: string) => {
  if (blockPopups) return null;
  const created: FakeWindow = {
    closed: false,
    opener: window,
    location: { href: 'about:blank' },
    close: jest.fn(() => {
      created.closed = true;
    }),
    focus: jest.fn(),
  };
  opened.push(created);
  return created;
});

beforeEach(() => {
  jest.useFakeTimers();
  opened = [];
  blockPopups = false;
  (window as unknown as { open: typeof open }).open = open;
});
afterEach(() => {
  jest.useRealTimers();
  delete (window as unknown as { open?: typeof open }).open;
});

const look = { surface: '#fff', text: '#222', accent: '#036' };

async function renderWatched(uri = GATEWAY) {
  const onReturn = jest.fn();
  await render(<WatchedWebPage uri={uri} look={look} onReturn={onReturn} />);
  return onReturn;
}

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('watched web page in the browser', () => {
  it('opens the page once in a window of its own that cannot reach back to the app', async () => {
    await renderWatched();
    expect(open).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    expect(opened[0].opener).toBeNull();
    expect(opened[0].location.href).toBe(GATEWAY);
    expect(screen.getByText(/El pago continúa en la ventana del banco/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Volver a la factura' })).toBeTruthy();
  });

  it('returns once when the window is closed, however often it is looked at afterwards', async () => {
    const onReturn = await renderWatched();
    await wait(WINDOW_POLL_MS * 3);
    expect(onReturn).not.toHaveBeenCalled();

    opened[0].closed = true;
    await wait(WINDOW_POLL_MS);
    expect(onReturn).toHaveBeenCalledTimes(1);
    await wait(WINDOW_POLL_MS * 4);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver a la factura' }));
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('"Volver a la factura" closes the bank window and returns once', async () => {
    const onReturn = await renderWatched();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver a la factura' }));
    expect(opened[0].close).toHaveBeenCalledTimes(1);
    expect(onReturn).toHaveBeenCalledTimes(1);
    await wait(WINDOW_POLL_MS * 2);
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('after a blocked pop-up says so and opens the window from the button', async () => {
    blockPopups = true;
    const onReturn = await renderWatched();
    expect(screen.getByText(/El navegador no abrió la ventana del banco/)).toBeTruthy();
    await wait(WINDOW_POLL_MS * 2);
    expect(onReturn).not.toHaveBeenCalled();

    blockPopups = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir la ventana del banco' }));
    expect(opened).toHaveLength(1);
    expect(opened[0].location.href).toBe(GATEWAY);
    expect(screen.getByText(/El pago continúa en la ventana del banco/)).toBeTruthy();
    // pressed again while the window is open: brought to the front, not opened twice
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir la ventana del banco' }));
    expect(opened).toHaveLength(1);
    expect(opened[0].focus).toHaveBeenCalled();
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', '/facturas'])(
    'never opens a non-web address (%s), and still lets the user go back',
    async (uri) => {
      const onReturn = await renderWatched(uri);
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByText('No se puede abrir la página del banco.')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Volver a la factura' }));
      expect(onReturn).toHaveBeenCalledTimes(1);
    },
  );
});

describe('view-only web page in the browser', () => {
  it('refuses to frame a non-web address', async () => {
    await render(<ViewOnlyWebPage uri="javascript:alert(1)" title="Test de velocidad" />);
    expect(screen.getByText('No se puede mostrar la página.')).toBeTruthy();
  });
});
