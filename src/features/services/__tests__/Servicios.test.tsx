import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { delay, http, HttpResponse } from 'msw';

import { storeUserData } from '@/session/session';
import { alerts } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { holdAnswers, holdNextGet } from '@/test/hold';
import { loggedText } from '@/test/logs';
import { setOnline } from '@/test/network';
import { recordRequests } from '@/test/requests';
import { server } from '@/test/server';
import { withoutWaiting } from '@/test/withoutWaiting';
import { gray1, green0, purple0, red0 } from '@/ui/palette';

import Servicios from '../Servicios';
import type { Service } from '../types';

const API = 'http://localhost:4310/api/v1';

function service(id: number, fields: Partial<Service> = {}): Service {
  return {
    id,
    estado: 'Activo',
    custom_name: `Servicio ${id}`,
    nombre_plan: 'Fibra Hogar 300',
    direccion: 'Urb. El Viñedo, Valencia',
    fecha_instalacion: '2024-01-03',
    fecha_inicio: '2024-01-04',
    fecha_culminacion: '2025-06-30',
    ...fields,
  };
}

/**
 * A backend of services: pages of `perPage`, renamed by PUT. `failRename`
 * answers the rename with that status and keeps the old name.
 */
function backend(rows: Service[], { perPage = 10, failRename = 0 } = {}) {
  const held = rows.map((row) => ({ ...row }));
  server.use(
    http.get(`${API}/servicios`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
      const last = Math.ceil(held.length / perPage);
      return HttpResponse.json({
        data: held.slice((page - 1) * perPage, page * perPage),
        next_page_url: page < last ? `${API}/servicios?page=${page + 1}` : null,
      });
    }),
    http.put(`${API}/servicios/:id`, async ({ params, request }) => {
      if (failRename) return HttpResponse.json({ message: 'fallo' }, { status: failRename });
      const row = held.find((candidate) => String(candidate.id) === params.id)!;
      row.custom_name = ((await request.json()) as { custom_name: string }).custom_name;
      return HttpResponse.json(row);
    }),
  );
}

/** Lets answers and timers run for a while, well within the requests' time limits. */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  await renderRouter({ 'services/index': Servicios }, { initialUrl: '/services' });
  await settle();
}

const card = (id: number) => within(screen.getByTestId(`service-card-${id}`));
// A whole line of the card (its bold label is a text of its own inside it).
const LINE = /^Fecha [^:]+: \S/;
const nameLine = (id: number) => card(id).getByText(/^Nombre: /);
const cardIds = () =>
  screen.queryAllByTestId(/^service-card-/).map((node) => node.props.testID.slice(13));

beforeEach(async () => {
  await storeUserData({ token: 'tok-servicios' });
});

describe('service card', () => {
  it.each([
    ['Activo', 'ACTIVO', green0],
    ['Suspendido', 'SUSPENDIDO', red0],
    ['Gratis', 'GRATIS', purple0],
  ])('draws "%s" as %s in its colour on a faint ground', async (estado, shown, colour) => {
    backend([service(1, { estado })]);
    await open();
    expect(card(1).getByText(shown)).toHaveStyle({ color: colour });
    expect(card(1).getByTestId('service-badge')).toHaveStyle({ backgroundColor: `${colour}30` });
  });

  it('draws an unlisted state in capitals without colour', async () => {
    backend([service(1, { estado: 'Baja temporal' })]);
    await open();
    const badge = card(1).getByText('BAJA TEMPORAL');
    for (const colour of [green0, red0, purple0, gray1]) {
      expect(badge).not.toHaveStyle({ color: colour });
    }
    expect(card(1).getByTestId('service-badge')).not.toHaveStyle({
      backgroundColor: expect.anything(),
    });
  });

  it.each([
    ['Activo', ['Fecha instalación: 03 ene 2024', 'Fecha activación: 04 ene 2024']],
    ['Instalacion', ['Fecha instalación: ---', 'Fecha activación: 04 ene 2024']],
    [
      'Retirado',
      [
        'Fecha instalación: 03 ene 2024',
        'Fecha activación: 04 ene 2024',
        'Fecha culminación: 30 jun 2025',
      ],
    ],
  ])('in state "%s" shows the date lines %j', async (estado, lines) => {
    backend([service(1, { estado })]);
    await open();
    const shown = card(1).queryAllByText(LINE);
    expect(shown).toHaveLength(lines.length);
    lines.forEach((line, index) => expect(shown[index]).toHaveTextContent(line));
  });

  it('shows "---" for a date the backend did not send', async () => {
    backend([service(1, { fecha_inicio: null, estado: 'Retirado', fecha_culminacion: undefined })]);
    await open();
    expect(card(1).getByText('Fecha activación: ---')).toBeTruthy();
    expect(card(1).getByText('Fecha culminación: ---')).toBeTruthy();
  });

  it('shows the name, the plan and the address', async () => {
    backend([service(1, { custom_name: 'Casa' })]);
    await open();
    expect(nameLine(1)).toHaveTextContent('Nombre:  Casa', { normalizer: (text) => text });
    expect(card(1).getByText('Plan: Fibra Hogar 300')).toBeTruthy();
    expect(card(1).getByText('Dirección: Urb. El Viñedo, Valencia')).toBeTruthy();
  });
});

describe('services list', () => {
  it('asks with the backend headers, spins until the first page, and pages to the end', async () => {
    const sent = recordRequests();
    backend(
      Array.from({ length: 5 }, (_, i) => service(i + 1)),
      { perPage: 2 },
    );
    const hold = holdNextGet(`${API}/servicios`);
    await renderRouter({ 'services/index': Servicios }, { initialUrl: '/services' });
    expect(screen.getByTestId('services-loading')).toBeTruthy();
    hold.release();
    await settle();
    expect(cardIds()).toEqual(['1', '2']);
    const [first] = sent;
    expect(first.method).toBe('GET');
    expect(first.url).toBe(`${API}/servicios`);
    expect(first.headers.get('authorization')).toBe('Bearer tok-servicios');
    expect(first.headers.get('accept')).toBe('application/json');
    expect(first.headers.get('content-type')).toBe('application/json');
    expect(first.headers.get('user-agent')).toMatch(/^Velmora\/4\.0\.0 /);

    for (let i = 0; i < 3; i += 1) {
      await fireEvent(screen.getByTestId('service-list'), 'endReached');
      await settle();
    }
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(sent.map((request) => request.url)).toEqual([
      `${API}/servicios`,
      `${API}/servicios?page=2`,
      `${API}/servicios?page=3`,
    ]);
    expect(loggedText()).toContain('no more pages');
  });

  it('leaves the list as it was when a page fails', async () => {
    backend([service(1), service(2)], { perPage: 1 });
    await open();
    server.use(
      http.get(`${API}/servicios`, () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    await fireEvent(screen.getByTestId('service-list'), 'endReached');
    await settle();
    expect(cardIds()).toEqual(['1']);
    expect(alerts.map((alert) => alert.title)).toEqual([
      'No se estableció conexión con el servicio.',
    ]);
  });
});

describe('renaming a service', () => {
  it('opens with an empty field for a service without a name and sends an empty name', async () => {
    const sent = recordRequests();
    backend([service(1), service(2, { custom_name: null }), service(3)], { perPage: 2 });
    await open();
    await fireEvent(screen.getByTestId('service-list'), 'endReached');
    await settle();
    expect(cardIds()).toEqual(['1', '2', '3']);

    await fireEvent.press(screen.getByTestId('service-edit-2'));
    const dialog = within(screen.getByTestId('rename-dialog'));
    expect(dialog.getByText(' Personalizar nombre del servicio')).toBeTruthy();
    expect(dialog.getByPlaceholderText('Nuevo nombre').props.value).toBe('');
    await fireEvent.press(dialog.getByText('Guardar'));
    await settle();

    const rename = sent.find((request) => request.method === 'PUT')!;
    expect(rename.url).toBe(`${API}/servicios/2`);
    expect(rename.body).toEqual({ custom_name: '' });
    expect(rename.headers.get('authorization')).toBe('Bearer tok-servicios');
    expect(rename.headers.get('content-type')).toBe('application/json');
    // The reload starts after the rename and shows the first page alone.
    expect(sent.slice(-2).map((request) => `${request.method} ${request.url}`)).toEqual([
      `PUT ${API}/servicios/2`,
      `GET ${API}/servicios`,
    ]);
    expect(cardIds()).toEqual(['1', '2']);
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
  });

  it('shows the new name after "Guardar", on a list drawn afresh from the top', async () => {
    backend([service(1, { custom_name: 'Casa' }), service(2)]);
    await open();
    const before = screen.getByTestId('service-list');
    await fireEvent.press(screen.getByTestId('service-edit-1'));
    const field = screen.getByPlaceholderText('Nuevo nombre');
    expect(field.props.value).toBe('Casa');
    await fireEvent.changeText(field, 'Casa de playa');
    await fireEvent.press(screen.getByText('Guardar'));
    await settle();
    expect(nameLine(1)).toHaveTextContent('Nombre: Casa de playa');
    // The spinner stood in for the list, so the list shown is a new one, scrolled to its top.
    expect(screen.getByTestId('service-list')).not.toBe(before);
  });

  it('reloads after a failed rename too, and shows the name the backend holds', async () => {
    const sent = recordRequests();
    backend([service(1, { custom_name: 'Casa' })], { failRename: 500 });
    await open();
    await fireEvent.press(screen.getByTestId('service-edit-1'));
    await fireEvent.changeText(screen.getByPlaceholderText('Nuevo nombre'), 'Oficina');
    await fireEvent.press(screen.getByText('Guardar'));
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual([
      'No se estableció conexión con el servicio.',
    ]);
    expect(sent.map((request) => request.method)).toEqual(['GET', 'PUT', 'GET']);
    expect(nameLine(1)).toHaveTextContent('Nombre: Casa');
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
  });

  it('closes with the back button without saving; the next edit button brings its own name', async () => {
    const sent = recordRequests();
    backend([service(1, { custom_name: 'Casa' }), service(2, { custom_name: 'Oficina' })]);
    await open();
    await fireEvent.press(screen.getByTestId('service-edit-1'));
    await fireEvent.changeText(screen.getByPlaceholderText('Nuevo nombre'), 'Otra cosa');
    await act(async () => {
      pressBack();
    });
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('service-edit-2'));
    expect(screen.getByPlaceholderText('Nuevo nombre').props.value).toBe('Oficina');
    expect(sent.map((request) => request.method)).toEqual(['GET']);
  });

  it('sends one rename when "Guardar" is pressed again while the first is under way', async () => {
    const sent = recordRequests();
    backend([service(1)]);
    server.use(
      http.put(`${API}/servicios/:id`, async () => {
        await delay(1000);
        return HttpResponse.json(service(1));
      }),
    );
    await open();
    await fireEvent.press(screen.getByTestId('service-edit-1'));
    await fireEvent.press(screen.getByText('Guardar'));
    await pass(100);
    await fireEvent.press(screen.getByText('Guardar'));
    await settle();
    expect(sent.map((request) => request.method)).toEqual(['GET', 'PUT', 'GET']);
  });
});

describe('a rename answered late', () => {
  it('closes only its own dialog: the one opened meanwhile for another service keeps what was typed', async () => {
    const sent = recordRequests();
    backend([service(1, { custom_name: 'Casa' }), service(2, { custom_name: 'Oficina' })]);
    const hold = holdAnswers();
    server.use(
      http.put(
        `${API}/servicios/1`,
        async () => {
          await hold.passed;
          return undefined;
        },
        { once: true },
      ),
    );
    await open();
    await fireEvent.press(screen.getByTestId('service-edit-1'));
    await fireEvent.changeText(screen.getByPlaceholderText('Nuevo nombre'), 'Casa de playa');
    await withoutWaiting(() => fireEvent.press(screen.getByText('Guardar')));
    await act(async () => {
      pressBack();
    });
    await fireEvent.press(screen.getByTestId('service-edit-2'));
    await fireEvent.changeText(screen.getByPlaceholderText('Nuevo nombre'), 'Taller');

    hold.release();
    await settle();
    expect(screen.getByPlaceholderText('Nuevo nombre').props.value).toBe('Taller');
    expect(nameLine(1)).toHaveTextContent('Nombre: Casa de playa');

    await fireEvent.press(screen.getByText('Guardar'));
    await settle();
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
    expect(nameLine(2)).toHaveTextContent('Nombre: Taller');
    expect(
      sent
        .filter((request) => request.method === 'PUT')
        .map((request) => [request.url, request.body]),
    ).toEqual([
      [`${API}/servicios/1`, { custom_name: 'Casa de playa' }],
      [`${API}/servicios/2`, { custom_name: 'Taller' }],
    ]);
  });
});

describe('without a connection', () => {
  it('says the list could not come, and asks again when the connection is back', async () => {
    let asked = 0;
    server.use(
      http.get(`${API}/servicios`, () => {
        asked += 1;
        return asked === 1
          ? HttpResponse.error()
          : HttpResponse.json({ data: [service(3)], next_page_url: null });
      }),
    );
    await open();
    expect(screen.getByText('No se pudo cargar la lista de servicios.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    expect(alerts).toEqual([]);

    await act(async () => setOnline(false));
    await settle();
    expect(asked).toBe(1);
    await act(async () => setOnline(true));
    await settle();
    expect(asked).toBe(2);
    expect(screen.getByTestId('service-card-3')).toBeTruthy();
    expect(screen.queryByText('No se pudo cargar la lista de servicios.')).toBeNull();
  });
});
