import { act, renderHook, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { storeUserData } from '@/session/session';
import { alerts, pressAlertButton } from '@/test/alerts';
import { loggedText } from '@/test/logs';
import { server } from '@/test/server';
import { slowAnswer } from '@/test/slowAnswer';

import { useFetch } from '../useFetch';
import { useMyFetch } from '../useMyFetch';

const API = 'http://localhost:4310/api/v1';
const URL_ = `${API}/facturas/1`;
const LOGIN = `${API}/login`;
const BNC = `${API}/facturas/1/pagar/bnc-c2p`;
const BODY = { message: 'fallo', errors: { cedula: ['requerida'] } };

function answer(status: number, body: unknown = BODY) {
  server.use(http.all(`${API}/*`, () => HttpResponse.json(body as object, { status })));
}

async function runMyFetch(url = URL_, method: 'GET' | 'POST' | 'PUT' | 'DELETE' = 'GET') {
  const hook = await renderHook(() => useMyFetch({ url, method, body: { a: 1 } }));
  await act(async () => {
    await hook.result.current.handleFetch();
  });
  return hook;
}

async function runFetch(url = URL_) {
  const hook = await renderHook(() => useFetch(url, { method: 'GET' }));
  await act(async () => {
    await hook.result.current.fetching();
  });
  return hook;
}

const titles = () => alerts.map((a) => [a.title, a.message]);

describe('useMyFetch statuses', () => {
  // status, address, expected alert (title, message), whether the body ends in `error`
  it.each<[number, string, [string, string?] | null, boolean]>([
    [400, URL_, null, true],
    [400, BNC, null, true],
    [401, URL_, null, true],
    [403, URL_, ['Ups!', 'No tienes permiso para realizar esta operación'], true],
    [404, URL_, ['Ups!', 'Parece que lo que buscas no existe'], false],
    [422, URL_, null, true],
    [422, LOGIN, ['Usuario y/o Credenciales Incorrectos', undefined], true],
    [
      429,
      URL_,
      ['Ha ocurrido un error inesperado.', 'Por favor, revisa tu conexión o intenta más tarde.'],
      false,
    ],
    [500, URL_, ['Serivicio no disponible.', 'Por favor, intenta más tarde.'], true],
    [503, URL_, ['Servicio no Disponible por el momento', undefined], true],
    [418, URL_, null, true],
  ])('%i from %s', async (status, url, alert, kept) => {
    answer(status);
    const { result } = await runMyFetch(url);
    expect(titles()).toEqual(alert ? [alert] : []);
    expect(result.current.error).toEqual(kept ? BODY : null);
    expect(result.current.data).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  it('logs the address of the failures it names', async () => {
    answer(400);
    await runMyFetch(BNC);
    answer(422);
    await runMyFetch(URL_);
    const text = loggedText();
    expect(text).toContain(`LOG ${'-'.repeat(29)} ERROR 400 ${'-'.repeat(29)}`);
    expect(text).toContain(`JSON LOG ERROR -- ERROR 422 - ${URL_} ${'-'.repeat(29)}`);
    expect(text.match(/ STATUS /g)).toHaveLength(4);
  });

  it('keeps a success body in data, and the previous data through a later failure', async () => {
    let status = 200;
    server.use(http.get(URL_, () => HttpResponse.json({ n: status }, { status })));
    const { result } = await runMyFetch();
    expect(result.current.data).toEqual({ n: 200 });
    status = 500;
    await act(async () => {
      await result.current.handleFetch();
    });
    expect(result.current.data).toEqual({ n: 200 });
    expect(result.current.error).toEqual({ n: 500 });
  });

  it.each([
    ['no connection', () => HttpResponse.error(), false],
    ['a 2xx that is not JSON', () => new HttpResponse('<html>', { status: 200 }), true],
  ])('alerts on %s and records nothing', async (_, resolver, logged) => {
    server.use(http.get(URL_, resolver));
    const { result } = await runMyFetch();
    expect(titles()).toEqual([
      ['Ha ocurrido un error inesperado.', 'Por favor, revisa tu conexión o intenta más tarde.'],
    ]);
    expect(result.current.error).toBeNull();
    expect(result.current.data).toBeNull();
    expect(loggedText().includes('Ha ocurrido un error inesperado:')).toBe(logged);
  });
});

describe('useFetch statuses', () => {
  it.each<[number, string, string | null]>([
    [400, URL_, 'No se pudo procesar tu solicitud,\nVuelva a intentarlo.'],
    [403, URL_, 'No tienes permisos para esta acción'],
    [404, URL_, 'Recurso no encontrado'],
    [422, LOGIN, 'Usuario y/o Credenciales Incorrectos'],
    [422, URL_, null],
    [429, URL_, null],
    [500, URL_, 'No se estableció conexión con el servicio.'],
    [503, URL_, null],
    [418, URL_, null],
  ])('%i from %s', async (status, url, title) => {
    answer(status);
    const { result } = await runFetch(url);
    expect(alerts.map((a) => a.title)).toEqual(title ? [title] : []);
    expect(result.current.data).toEqual(BODY);
    expect(result.current.error).toEqual(status === 422 ? BODY.errors : null);
  });

  it('writes "Datos  Incorrectos" for a 422 outside login', async () => {
    answer(422);
    await runFetch();
    expect(loggedText()).toContain('Datos  Incorrectos');
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a 2xx that is not JSON', () => new HttpResponse('', { status: 200 })],
  ])('records %s in error without an alert', async (_, resolver) => {
    server.use(http.get(URL_, resolver));
    const { result } = await runFetch();
    expect(alerts).toEqual([]);
    expect(result.current.error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(result.current.data).toBeNull();
  });
});

describe('forced update (406)', () => {
  it.each([
    ['useFetch', runFetch],
    ['useMyFetch', runMyFetch],
  ])('%s shows the dialog and records nothing', async (_, run) => {
    answer(406, { message: 'Versión 5 requerida', download_link: 'https://tienda.example/app' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { result } = await run();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'Actualización Disponible',
      message: 'Versión 5 requerida',
      options: { cancelable: false },
    });
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Actualizar Ahora']);
    expect(result.current.data).toBeNull();
    expect(result.current.error).toBeNull();
    await act(async () => {
      pressAlertButton('Actualizar Ahora');
    });
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://tienda.example/app'));
  });

  it.each(['javascript:alert(1)', 'intent://tienda#Intent;end', 'tel:02125550000'])(
    'opens no download link that is not a web page (%s)',
    async (link) => {
      answer(406, { download_link: link });
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await runMyFetch();
      await act(async () => {
        pressAlertButton('Actualizar Ahora');
      });
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('uses the default text, and without a link the button only closes', async () => {
    answer(406, { message: '' });
    const open = jest.spyOn(Linking, 'openURL');
    await runMyFetch();
    expect(alerts[0].message).toBe(
      'Tu aplicación necesita ser actualizada para continuar usando todas las funcionalidades.',
    );
    pressAlertButton('Actualizar Ahora');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('request building', () => {
  function capture() {
    const seen: { method: string; url: string; headers: Record<string, string>; body: string }[] =
      [];
    server.use(
      http.all('*', async ({ request }) => {
        seen.push({
          method: request.method,
          url: request.url,
          headers: Object.fromEntries(request.headers.entries()),
          body: await request.text(),
        });
        return HttpResponse.json({ ok: true });
      }),
    );
    return seen;
  }

  it.each([
    ['GET', true, ''],
    ['POST', true, '{"a":1}'],
    ['PUT', true, '{"a":1}'],
    ['DELETE', false, ''],
  ] as const)('%s preset', async (method, json, body) => {
    await storeUserData({ token: 'tok-123' });
    const seen = capture();
    await runMyFetch(URL_, method);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(seen[0].body).toBe(body);
    const headers = seen[0].headers;
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe(json ? 'application/json' : undefined);
    expect(headers.authorization).toBe('Bearer tok-123');
    expect(headers['user-agent']).toMatch(/^Velmora\/4\.0\.0 \S+\/\S+ \S+ \S+$/);
  });

  it('still sends "Bearer " without a session, and never the token elsewhere', async () => {
    const seen = capture();
    await runMyFetch();
    // header values are trimmed on the wire
    expect(seen[0].headers.authorization).toMatch(/^Bearer ?$/);
    await storeUserData({ token: 'tok-123' });
    await runMyFetch('http://localhost:4320/api/clients', 'POST');
    const other = await renderHook(() =>
      useFetch('https://elsewhere.example/x', { headers: { Authorization: 'Bearer tok-123' } }),
    );
    await act(async () => {
      await other.result.current.fetching();
    });
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[2].headers.authorization).toBeUndefined();
    expect(loggedText()).not.toContain('tok-123');
  });
});

describe('cancellation and lifetime', () => {
  it.each(['GET', 'POST'] as const)(
    'a second %s cancels the first; only the second answer is applied',
    async (method) => {
      let call = 0;
      server.use(
        http.all(URL_, async ({ request }) => {
          call += 1;
          const mine = call;
          await slowAnswer(request, mine === 1 ? 200 : 10);
          return HttpResponse.json({ call: mine });
        }),
      );
      const { result } = await renderHook(() => useMyFetch({ url: URL_, method }));
      await act(async () => {
        const first = result.current.handleFetch();
        const second = result.current.handleFetch();
        await Promise.all([first, second]);
      });
      expect(result.current.data).toEqual({ call: 2 });
      expect(result.current.loading).toBe(false);
      expect(loggedText()).toContain('Petición cancelada');
    },
  );

  it('useFetch cancels the request in flight the same way', async () => {
    let call = 0;
    server.use(
      http.get(URL_, async ({ request }) => {
        call += 1;
        const mine = call;
        await slowAnswer(request, mine === 1 ? 200 : 10);
        return HttpResponse.json({ call: mine });
      }),
    );
    const { result } = await renderHook(() => useFetch(URL_));
    await act(async () => {
      await Promise.all([result.current.fetching(), result.current.fetching()]);
    });
    expect(result.current.data).toEqual({ call: 2 });
    expect(loggedText()).toContain('Petición cancelada');
  });

  it.each(['PUT', 'DELETE'] as const)('%s requests are never cancelled', async (method) => {
    const arrived: number[] = [];
    let call = 0;
    server.use(
      http.all(URL_, async () => {
        call += 1;
        const mine = call;
        await delay(mine === 1 ? 60 : 10);
        arrived.push(mine);
        return HttpResponse.json({ call: mine });
      }),
    );
    const { result } = await renderHook(() => useMyFetch({ url: URL_, method }));
    await act(async () => {
      await Promise.all([result.current.handleFetch(), result.current.handleFetch()]);
    });
    expect(arrived).toEqual([2, 1]);
    // the later answer to arrive decides
    expect(result.current.data).toEqual({ call: 1 });
    expect(loggedText()).not.toContain('Petición cancelada');
  });

  it.each([
    ['useMyFetch', (url: string) => useMyFetch({ url }), 'handleFetch'],
    ['useFetch', (url: string) => useFetch(url), 'fetching'],
  ] as const)('%s applies nothing once its screen is gone', async (_, hook, start) => {
    server.use(
      http.get(URL_, async ({ request }) => {
        await slowAnswer(request, 50);
        return HttpResponse.json(BODY, { status: 500 });
      }),
    );
    const { result, unmount } = await renderHook(() => hook(URL_));
    let pending: Promise<void> = Promise.resolve();
    await act(() => {
      pending = (result.current as unknown as Record<string, () => Promise<void>>)[start]();
    });
    await unmount();
    await act(async () => {
      await pending;
    });
    expect(alerts).toEqual([]);
    expect(loggedText()).toContain('Petición cancelada');
  });
});

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * A backend that takes the request and never answers: the fetch settles only
   * when its signal aborts, as the platform's fetch does.
   */
  const silent = () =>
    jest.spyOn(global, 'fetch').mockImplementation(
      (_, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            const failure = new Error('The operation was aborted.');
            failure.name = 'AbortError';
            reject(failure);
          });
        }),
    );

  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it.each([
    ['GET', 30_000],
    ['POST', 90_000],
    ['PUT', 90_000],
    ['DELETE', 90_000],
  ] as const)(
    'useMyFetch gives a %s up after %i ms, as a network failure',
    async (method, limit) => {
      silent();
      const { result } = await renderHook(() => useMyFetch({ url: URL_, method, body: { a: 1 } }));
      await act(async () => {
        void result.current.handleFetch();
      });
      await advance(limit - 1);
      expect(result.current.loading).toBe(true);
      expect(alerts).toEqual([]);
      await advance(1);
      expect(result.current.loading).toBe(false);
      expect(titles()).toEqual([
        ['Ha ocurrido un error inesperado.', 'Por favor, revisa tu conexión o intenta más tarde.'],
      ]);
      expect(result.current.error).toBeNull();
      expect(loggedText()).not.toContain('Petición cancelada');
    },
  );

  it('useFetch records a request out of time as its failure, without an alert', async () => {
    silent();
    const { result } = await renderHook(() => useFetch(URL_, { method: 'GET' }));
    await act(async () => {
      void result.current.fetching();
    });
    await advance(30_000);
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeInstanceOf(Error);
    expect(alerts).toEqual([]);
    expect(loggedText()).not.toContain('Petición cancelada');
  });
});

describe('a runner whose screen has gone', () => {
  it.each([
    ['useFetch', () => useFetch(BNC, { method: 'POST', body: '{}' }), 'fetching'],
    ['useMyFetch', () => useMyFetch({ url: BNC, method: 'POST', body: {} }), 'handleFetch'],
  ] as const)(
    '%s starts no request (a confirmation pressed after its form closed)',
    async (_, use, start) => {
      let asked = 0;
      server.use(
        http.post(BNC, () => {
          asked += 1;
          return HttpResponse.json({ id: 1 });
        }),
      );
      const hook = await renderHook(use as () => unknown);
      const send = (hook.result.current as Record<string, () => Promise<unknown>>)[start];
      await hook.unmount();
      let outcome: unknown;
      await act(async () => {
        outcome = await send();
      });
      expect(asked).toBe(0);
      expect(outcome).toEqual({ kind: 'cancelled' });
    },
  );
});
