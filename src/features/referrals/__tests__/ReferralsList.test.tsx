import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { storeUserData } from '@/session/session';
import { alerts, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { holdNextGet } from '@/test/hold';
import { loggedText } from '@/test/logs';
import { pullToRefresh } from '@/test/refresh';
import { recordRequests } from '@/test/requests';
import { server } from '@/test/server';
import { blue0, gray1, orange, red0 } from '@/ui/palette';

import ReferralsList from '../ReferralsList';
import type { Referral } from '../types';

const API = 'http://localhost:4310/api/v1';

const referral = (id: number, fields: Partial<Referral> = {}): Referral => ({
  id,
  status: 1,
  nombres: `Persona ${id}`,
  created_at: '2026-03-03T12:00:00Z',
  code_validation: null,
  ...fields,
});

/** Pages of referrals, `perPage` each; every page asked for is recorded. */
function serve(rows: Referral[], perPage = 10) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/referidos`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
      asked.push(String(page));
      const last = Math.max(1, Math.ceil(rows.length / perPage));
      return HttpResponse.json({
        data: rows.slice((page - 1) * perPage, page * perPage),
        next_page_url: page < last ? `${API}/referidos?page=${page + 1}` : null,
      });
    }),
  );
  return asked;
}

/** Lets answers and timers run for a while, well within the requests' time limits. */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

async function open() {
  await renderRouter(
    { '(tabs)/index': () => <Text>inicio</Text>, '(tabs)/referrals/index': ReferralsList },
    { initialUrl: '/referrals' },
  );
  await settle();
}

const card = (id: number) => within(screen.getByTestId(`referral-card-${id}`));
const cardIds = () =>
  screen.queryAllByTestId(/^referral-card-/).map((node) => node.props.testID.slice(14));

beforeEach(async () => {
  await storeUserData({ token: 'tok-referidos' });
});

describe('referral card', () => {
  it.each([
    [0, 'Activo', 'user-check', blue0],
    [1, 'En espera', 'user-clock', red0],
    [2, 'Vencido', 'user-times', orange],
    [3, 'Eliminado', 'user-slash', gray1],
  ])('status %d shows "%s" with the icon %s in its colour', async (status, text, icon, colour) => {
    serve([referral(1, { status })]);
    await open();
    expect(card(1).getByTestId(`referral-icon-${icon}`)).toHaveStyle({ color: colour });
    expect(card(1).getByText(text)).toHaveStyle({ color: colour });
    expect(card(1).getByTestId('referral-badge')).toHaveStyle({ backgroundColor: `${colour}30` });
  });

  it('shows a status outside the table with its name and date, no icon and an empty badge', async () => {
    serve([referral(1, { status: 4, nombres: 'Ana' })]);
    await open();
    expect(card(1).getByText('Ana')).toBeTruthy();
    expect(card(1).getByText('03 mar 2026')).toBeTruthy();
    expect(card(1).queryByTestId(/^referral-icon-/)).toBeNull();
    expect(card(1).getByTestId('referral-badge')).toHaveTextContent('');
  });

  it('shows the activation code only when the referral has one', async () => {
    serve([
      referral(1, { status: 0, code_validation: 'VLM-7Q2K9D' }),
      referral(2, { status: 1, code_validation: null }),
    ]);
    await open();
    expect(card(1).getByText(/^Código Activación:/)).toHaveTextContent(
      'Código Activación:  VLM-7Q2K9D',
      { normalizer: (text) => text },
    );
    expect(card(1).getByText('VLM-7Q2K9D')).toHaveStyle({ fontWeight: 'bold' });
    expect(card(2).queryByText(/Código Activación/)).toBeNull();
  });
});

describe('referrals list', () => {
  it('spins until the first page, then pages to the end and asks nothing more', async () => {
    const sent = recordRequests();
    const asked = serve(
      Array.from({ length: 5 }, (_, i) => referral(i + 1)),
      2,
    );
    const hold = holdNextGet(`${API}/referidos`);
    await renderRouter({ '(tabs)/referrals/index': ReferralsList }, { initialUrl: '/referrals' });
    expect(screen.getByTestId('referrals-loading')).toBeTruthy();
    expect(screen.queryByText('Agregar Referido')).toBeNull();
    hold.release();
    await settle();
    expect(cardIds()).toEqual(['1', '2']);
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok-referidos');
    expect(sent[0].url).toBe(`${API}/referidos`);

    for (let i = 0; i < 4; i += 1) {
      await fireEvent(screen.getByTestId('referral-list'), 'endReached');
      await settle();
    }
    expect(cardIds()).toEqual(['1', '2', '3', '4', '5']);
    expect(asked).toEqual(['1', '2', '3']);
    expect(loggedText()).toContain('no more pages');
    expect(loggedText()).toContain('"nombres": "Persona 5"');
  });

  it('without referrals shows the empty state and the add button', async () => {
    serve([]);
    await open();
    expect(screen.getByText('Aún no posees Referidos')).toBeTruthy();
    expect(screen.getByText('Agregar Referido')).toBeTruthy();
    expect(screen.queryByTestId('referral-list')).toBeNull();
  });

  it('keeps the cards when a later page comes back empty', async () => {
    server.use(
      http.get(`${API}/referidos`, ({ request }) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get('page') === '2'
            ? { data: [], next_page_url: null }
            : { data: [referral(1)], next_page_url: `${API}/referidos?page=2` },
        ),
      ),
    );
    await open();
    await fireEvent(screen.getByTestId('referral-list'), 'endReached');
    await settle();
    expect(cardIds()).toEqual(['1']);
    expect(screen.queryByText('Aún no posees Referidos')).toBeNull();
  });

  it.each([
    [
      'a 500',
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      'Serivicio no disponible.',
    ],
    [
      'a 429',
      () => HttpResponse.json({ message: 'x' }, { status: 429 }),
      'Ha ocurrido un error inesperado.',
    ],
    ['a dropped connection', () => HttpResponse.error(), 'Ha ocurrido un error inesperado.'],
  ])(
    'after %s on the first page ends its wait, and pull or "Reintentar" asks again',
    async (_, failure, title) => {
      let failing = true;
      const asked = serve([referral(1)]);
      server.use(http.get(`${API}/referidos`, () => (failing ? failure() : undefined)));
      await open();
      expect(alerts.map((alert) => alert.title)).toEqual([title]);
      expect(screen.queryByTestId('referrals-loading')).toBeNull();
      expect(screen.getByText('No se pudo cargar la lista de Referidos.')).toBeTruthy();

      // Still failing: the wait ends again.
      await act(async () => pullToRefresh('referrals-failed'));
      await settle();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();

      failing = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await settle();
      expect(cardIds()).toEqual(['1']);
      expect(asked).toEqual(['1']);
      expect(screen.getByText('Agregar Referido')).toBeTruthy();

      await act(async () => {
        expect(pressBack()).toBe(true);
      });
      await settle();
      expect(screen).toHavePathname('/');
    },
  );

  it('asks before the back button cancels an open form', async () => {
    serve([referral(1)]);
    await open();
    await fireEvent.press(screen.getByText('Agregar Referido'));
    await settle();
    expect(screen.getByTestId('referral-form')).toBeOnTheScreen();

    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    const [asked] = alerts;
    expect(asked.title).toBe('Cancelar Registro');
    expect(asked.message).toBe('Seguro que deseas cancelar este registro?');
    expect(asked.buttons?.map((button) => button.text)).toEqual(['SI, CANCELAR', 'NO, CONTINUAR']);
    expect(asked.options?.cancelable).toBe(true);

    await act(async () => pressAlertButton('NO, CONTINUAR'));
    await settle();
    expect(screen.getByTestId('referral-form')).toBeOnTheScreen();
    expect(screen).toHavePathname('/referrals');

    await act(async () => {
      pressBack();
    });
    await act(async () => pressAlertButton('SI, CANCELAR'));
    await settle();
    expect(screen.queryByTestId('referral-form')).toBeNull();
    expect(screen.getByText('Agregar Referido')).toBeTruthy();
    expect(screen).toHavePathname('/referrals');
  });
});
