import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { storeUserData } from '@/session/session';
import { alerts } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { copiedTexts, refuseClipboard } from '@/test/clipboard';
import { loggedText } from '@/test/logs';
import { recordRequests, type SentRequest } from '@/test/requests';
import { server } from '@/test/server';

import { canSendReferral, EMPTY_REFERRAL } from '../referralBody';
import ReferralsList from '../ReferralsList';
import type { ReferralRecord } from '../types';

const API = 'http://localhost:4310/api/v1';

type Row = Partial<ReferralRecord> & {
  id: number;
  status: number;
  nombres: string;
  code_validation: string | null;
};

/**
 * A referrals backend: the list (one page, each row with what was registered) and the
 * registration, whose answer the test chooses. A registration answered with a code
 * joins the list; a repeat of its key is answered again and joins nothing.
 */
function backend(registration: () => Response | Promise<Response>) {
  const rows: Row[] = [{ id: 1, status: 0, nombres: 'Carlos', code_validation: 'VLM-OLD' }];
  const keys = new Set<string>();
  server.use(
    http.get(`${API}/referidos`, () => HttpResponse.json({ data: rows, next_page_url: null })),
    http.post(`${API}/referidos`, async ({ request }) => {
      const answer = await registration();
      // A dropped connection has no body to read.
      if (answer.type === 'error') return answer;
      const body = (await answer.clone().json()) as { code_validation?: string };
      const key = request.headers.get('idempotency-key') ?? '';
      if (body.code_validation && !keys.has(key)) {
        keys.add(key);
        const sent = (await request.json()) as ReferralRecord;
        rows.unshift({
          id: rows.length + 1,
          status: 1,
          ...sent,
          code_validation: body.code_validation,
        });
      }
      return answer;
    }),
  );
  return rows;
}

const registered = () =>
  HttpResponse.json({ id: 2, status: 1, code_validation: 'VLM-NEW123' }, { status: 201 });

/** Lets answers and timers run for a while, well within the requests' time limits. */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

async function open(url = '/referrals') {
  await renderRouter(
    { '(tabs)/index': () => <Text>inicio</Text>, '(tabs)/referrals/index': ReferralsList },
    { initialUrl: url },
  );
  await settle();
}

async function openForm() {
  await open();
  await fireEvent.press(screen.getByText('Agregar Referido'));
  await settle();
}

const page = (index: number) => within(screen.getByTestId(`pager-page-${index}`));
const field = (label: string) => screen.getByLabelText(label);
const documentNumber = () => page(0).getByPlaceholderText('Obligatoria');
const sendButton = () => screen.getByRole('button', { name: 'ENVIAR' });

async function type(label: string, text: string) {
  await fireEvent.changeText(field(label), text);
}

async function fillRequired() {
  await type('Teléfono principal', '04141234567');
  await type('Nombres', 'Ana');
  await type('Apellidos', 'Pérez');
  await type('Dirección completa', 'Calle 1, Valencia');
}

async function send(sent: SentRequest[]) {
  await fireEvent.press(sendButton());
  await settle();
  return sent.filter((request) => request.method === 'POST');
}

beforeEach(async () => {
  await storeUserData({ token: 'tok-referidos' });
});

describe('referral form fields', () => {
  it('carries the placeholders of its fields on its two pages', async () => {
    backend(registered);
    await openForm();
    expect(screen.getByText('Agregar Referido')).toBeTruthy();
    expect(screen.getByText('Siguiente / Anterior')).toBeTruthy();
    expect(documentNumber()).toBeTruthy();
    const placeholders = (index: number) =>
      page(index)
        .getAllByPlaceholderText(/./)
        .map((node) => node.props.placeholder);
    expect(placeholders(0)).toEqual(['Obligatoria', 'Obligatorio', 'Obligarorio', 'Obligatorio']);
    expect(placeholders(1).slice(0, 2)).toEqual(['Obligatoria', 'Opcional']);
    expect(page(1).getByText('Correo electronico')).toBeTruthy();
  });

  it.each<[string, Partial<ReferralRecord>, boolean]>([
    ['the four required fields', {}, true],
    ['no main phone', { telefono: '' }, false],
    ['no names', { nombres: '' }, false],
    ['no surnames', { apellidos: '' }, false],
    ['no address', { direccion: '' }, false],
  ])('with %s "ENVIAR" enabled is %p', (_, change, enabled) => {
    const filled = {
      ...EMPTY_REFERRAL,
      telefono: '4141234567',
      nombres: 'Ana',
      apellidos: 'Pérez',
      direccion: 'Calle 1',
    };
    expect(canSendReferral({ ...filled, ...change })).toBe(enabled);
  });

  it('is disabled until the required fields are typed; document, e-mail and second phone do not count', async () => {
    backend(registered);
    await openForm();
    expect(sendButton()).toBeDisabled();
    await fillRequired();
    expect(sendButton()).toBeEnabled();
  });
});

describe('the registration body', () => {
  it('sends the letter alone without a number, one leading 0 less, and empty optional fields', async () => {
    const sent = recordRequests();
    backend(registered);
    await openForm();
    await fillRequired();
    const [post] = await send(sent);
    expect(post.url).toBe(`${API}/referidos`);
    expect(post.headers.get('authorization')).toBe('Bearer tok-referidos');
    expect(post.headers.get('content-type')).toBe('application/json');
    expect(post.headers.get('accept')).toBe('application/json');
    expect(post.headers.get('user-agent')).toMatch(/^Velmora\/4\.0\.0 /);
    expect(Object.entries(post.body as object)).toEqual([
      ['cedula', 'V'],
      ['nombres', 'Ana'],
      ['apellidos', 'Pérez'],
      ['direccion', 'Calle 1, Valencia'],
      ['correo', ''],
      ['telefono', '4141234567'],
      ['telefono_2', ''],
    ]);
  });

  it('sends the letter chosen last, before the digits, and phones without a 0 unchanged', async () => {
    const sent = recordRequests();
    backend(registered);
    await openForm();
    await fireEvent.changeText(documentNumber(), '12345678');
    await fillRequired();
    await type('Teléfono principal', '4141234567');
    await type('Teléfono secundario', '00412555');
    await type('Correo electronico', 'ana@correo.test');
    await fireEvent.press(screen.getByLabelText(/^Tipo de documento/));
    await fireEvent.press(screen.getByText('E'));
    const [post] = await send(sent);
    expect(post.body).toMatchObject({
      cedula: 'E12345678',
      telefono: '4141234567',
      telefono_2: '0412555',
      correo: 'ana@correo.test',
    });
  });
});

describe('a refused registration', () => {
  it('keeps the values and shows each message under its field, on its own page', async () => {
    backend(() =>
      HttpResponse.json(
        {
          message: 'Datos inválidos',
          errors: {
            cedula: ['El campo cédula es obligatorio.'],
            direccion: ['Escriba la dirección completa.', 'Otra línea.'],
          },
        },
        { status: 422 },
      ),
    );
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Error', 'Datos incorrrectos.'],
    ]);
    expect(page(0).getByText('El campo cédula es obligatorio.')).toBeTruthy();
    expect(page(1).getByText('Escriba la dirección completa.')).toBeTruthy();
    expect(page(1).getByText('Otra línea.')).toBeTruthy();
    expect(field('Nombres').props.value).toBe('Ana');
    expect(field('Dirección completa').props.value).toBe('Calle 1, Valencia');
    expect(screen.getByTestId('referral-form')).toBeOnTheScreen();
    expect(screen.queryByTestId('referral-success')).toBeNull();
  });

  it.each([
    ['a 500', () => HttpResponse.json({ message: 'fallo' }, { status: 500 })],
    ['a 429', () => HttpResponse.json({ message: 'espere' }, { status: 429 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('after %s keeps the form open with its values, to send again', async (_, answer) => {
    const sent = recordRequests();
    let refuse = true;
    backend(() => (refuse ? answer() : registered()));
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(screen.getByTestId('referral-form')).toBeOnTheScreen();
    expect(field('Nombres').props.value).toBe('Ana');
    expect(screen.queryByTestId('referral-success')).toBeNull();

    refuse = false;
    await send(sent);
    expect(screen.getByTestId('referral-code')).toHaveTextContent('VLM-NEW123');
  });

  it('shows the runner alert for a 500', async () => {
    backend(() => HttpResponse.json({ message: 'fallo' }, { status: 500 }));
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual([
      'No se estableció conexión con el servicio.',
    ]);
  });
});

describe('a registered referral', () => {
  it('shows "Registrando..." and a spinner while the request runs', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend(async () => {
      await held;
      return registered();
    });
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Registrando...')).toBeTruthy();
    expect(screen.getByTestId('referral-sending')).toBeTruthy();
    expect(screen.queryByText('Siguiente / Anterior')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();
    release();
    await settle();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('VLM-NEW123');
  });

  it('closes and empties the form and shows the code, which copies for 3 seconds', async () => {
    backend(registered);
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    const dialog = within(screen.getByTestId('referral-success'));
    expect(
      dialog.getByText('¡Felicidades! tu Referido ha sido registrado satisfactoriamente'),
    ).toBeTruthy();
    expect(dialog.getByText('Aqui tienes tu codigo de referido')).toBeTruthy();
    expect(dialog.getByTestId('referral-code')).toHaveTextContent('VLM-NEW123');
    expect(screen.queryByTestId('referral-form')).toBeNull();

    await fireEvent.press(dialog.getByText('COPIAR'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(copiedTexts).toEqual(['VLM-NEW123']);
    expect(loggedText()).toContain('copied');
    expect(dialog.getByText('COPIADO!')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2900);
    });
    expect(dialog.getByText('COPIADO!')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(dialog.getByText('COPIAR')).toBeTruthy();
  });

  it('does not claim a copy that the clipboard refused', async () => {
    backend(registered);
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    refuseClipboard();
    await fireEvent.press(screen.getByText('COPIAR'));
    await settle();
    expect(screen.getByText('COPIAR')).toBeTruthy();
    expect(screen.queryByText('COPIADO!')).toBeNull();
    expect(loggedText()).not.toContain('copied');
  });

  it.each([
    ['"CERRAR"', async () => fireEvent.press(screen.getByText('CERRAR'))],
    ['the back button', async () => act(async () => void pressBack())],
  ])('%s closes the dialog and the list shows the new referral at once', async (_, close) => {
    const sent = recordRequests();
    backend(registered);
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(screen.getAllByTestId(/^referral-card-/)).toHaveLength(1);

    await close();
    await settle();
    expect(screen.queryByTestId('referral-success')).toBeNull();
    expect(screen).toHavePathname('/referrals');
    expect(sent.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    expect(screen.getAllByTestId(/^referral-card-/)).toHaveLength(2);
    expect(screen.getByText('VLM-NEW123')).toBeTruthy();

    // The form opens empty again.
    await fireEvent.press(screen.getByText('Agregar Referido'));
    await settle();
    expect(field('Nombres').props.value).toBe('');
    expect(documentNumber().props.value).toBe('');
  });
});

describe('opening from a news article', () => {
  it('opens the form by itself once the first page has arrived, and only once', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get(`${API}/referidos`, async () => {
        await held;
        return HttpResponse.json({ data: [], next_page_url: null });
      }),
    );
    await renderRouter(
      { '(tabs)/index': () => <Text>inicio</Text>, '(tabs)/referrals/index': ReferralsList },
      { initialUrl: '/referrals?fromNew=referral' },
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('referrals-loading')).toBeTruthy();
    expect(screen.queryByTestId('referral-form')).toBeNull();
    answer();
    await settle();
    expect(screen.getByTestId('referral-form')).toBeOnTheScreen();
    expect(screen).not.toHaveSearchParams({ fromNew: 'referral' });
  });
});

describe('a registration that ends otherwise', () => {
  it('an answer without errors and without a code closes and empties the form, and the list shows the new referral', async () => {
    const sent = recordRequests();
    backend(() => HttpResponse.json({ message: 'Referido registrado.' }, { status: 201 }));
    server.use(
      http.get(`${API}/referidos`, () =>
        HttpResponse.json({
          data: sent.some((request) => request.method === 'POST')
            ? [{ id: 2, status: 1, nombres: 'Ana', code_validation: null }]
            : [],
          next_page_url: null,
        }),
      ),
    );
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(screen.queryByTestId('referral-form')).toBeNull();
    expect(screen.queryByTestId('referral-success')).toBeNull();
    expect(alerts).toEqual([]);
    expect(sent.map((request) => request.method)).toEqual(['GET', 'POST', 'GET']);
    expect(screen.getAllByTestId(/^referral-card-/)).toHaveLength(1);

    await fireEvent.press(screen.getByText('Agregar Referido'));
    await settle();
    expect(field('Nombres').props.value).toBe('');
  });

  it('carries a key: the same on a resend after no answer, a new one after an answer or a change', async () => {
    const sent = recordRequests();
    const lost = () => HttpResponse.error();
    const answers = [
      lost,
      lost,
      () => HttpResponse.json({ message: 'x', errors: { cedula: ['No.'] } }, { status: 422 }),
      lost,
      lost,
    ];
    backend(registered);
    server.use(http.post(`${API}/referidos`, () => answers.shift()?.()));
    await openForm();
    await fillRequired();
    await send(sent); // no answer, sent again as it was: no answer
    await send(sent); // the same attempt again: 422
    await send(sent); // a new attempt; no answer twice
    await type('Nombres', 'Ana María');
    const keys = (await send(sent)).map((post) => post.headers.get('idempotency-key'));
    expect(keys).toHaveLength(6);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[4]).toBe(keys[3]);
    expect(new Set([keys[2], keys[3], keys[5]]).size).toBe(3);
  });

  it('after a dropped connection the list is asked: the new referral there is the success, with its code', async () => {
    const sent = recordRequests();
    const passOn = global.fetch;
    backend(registered);
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method !== 'POST') return passOn(input, init);
      await passOn(input, init);
      throw new TypeError('Network request failed');
    });
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('VLM-NEW123');
    // Sent again with its key (the backend registers nothing more), lost again: then the list.
    expect(sent.filter((request) => request.method === 'POST')).toHaveLength(2);
    expect(alerts).toEqual([]);
  });

  it('after a lost answer the same request, sent again with its key, brings the answer', async () => {
    const sent = recordRequests();
    const rows = backend(registered);
    const passOn = global.fetch;
    let posts = 0;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (init?.method !== 'POST') return passOn(input, init);
      posts += 1;
      const answer = await passOn(input, init);
      if (posts === 1) throw new TypeError('Network request failed');
      return answer;
    });
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('VLM-NEW123');
    const keys = sent
      .filter((request) => request.method === 'POST')
      .map((post) => post.headers.get('idempotency-key'));
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(rows.filter((row) => row.nombres === 'Ana')).toHaveLength(1);
    // The list was not needed.
    expect(sent.filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it('after a lost answer never counts another person of the same names as this referral', async () => {
    const rows = backend(registered);
    // Meanwhile another "Ana" was referred; the list gives her names and her code only.
    server.use(
      http.post(`${API}/referidos`, () => {
        rows.unshift({ id: 7, status: 1, nombres: 'Ana', code_validation: 'VLM-MARIA' });
        return HttpResponse.error();
      }),
    );
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual(['No se pudo confirmar el registro']);
    // No success dialog with her code (the list, reloaded, shows her row as hers).
    expect(screen.queryByTestId('referral-success')).toBeNull();
    expect(screen.queryByTestId('referral-code')).toBeNull();
    expect(field('Nombres').props.value).toBe('Ana');
  });

  it('after a dropped connection that registered nothing the form keeps its values and says to check the list', async () => {
    backend(registered);
    server.use(http.post(`${API}/referidos`, () => HttpResponse.error()));
    await openForm();
    await fillRequired();
    await fireEvent.press(sendButton());
    await settle();
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
      [
        'No se pudo confirmar el registro',
        'No recibimos la respuesta del registro del referido. Revisa la lista de referidos antes de intentarlo de nuevo.',
      ],
    ]);
    expect(screen.getByTestId('referral-form')).toBeOnTheScreen();
    expect(field('Nombres').props.value).toBe('Ana');
  });
});
