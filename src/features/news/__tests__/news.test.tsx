import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Linking, Text } from 'react-native';

import { isWebAddress } from '@/platform/webAddress';
import { deleteUserData, storeUserData } from '@/session/session';
import { pressBack } from '@/test/back';
import { setDevice } from '@/test/device';
import { recordRequests } from '@/test/requests';
import { server } from '@/test/server';

import { articleStore } from '../articleStore';
import New from '../New';
import News from '../News';
import { capitalizeWords } from '../newsDate';

const API = 'http://localhost:4310/api/v1';
const REFERRAL_PAGE = 'http://localhost:4310/portal/referidos/registrar';

const article = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  titulo: `Noticia ${id}`,
  descripcion: `Texto de la noticia ${id}`,
  image_url: `http://localhost:4310/media/noticias/${id}.png`,
  created_at: '2026-03-03T15:00:00Z',
  link: `http://localhost:4310/sitio/${id}`,
  link_text: `Leer ${id}`,
  ...fields,
});

function Params({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID="params">{`${name} ${JSON.stringify(params)}`}</Text>;
}

const routes = {
  news: News,
  new: New,
  '(tabs)/index': () => <Text>inicio</Text>,
  'referrals/index': () => <Params name="referidos" />,
};

/** Lets answers and timers run for a while, well within the requests' time limits. */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

async function openArticle(fields: Record<string, unknown>) {
  const params = new URLSearchParams(
    Object.entries(fields).map(([key, value]) => [key, String(value)]),
  );
  await renderRouter(routes, { initialUrl: `/new?${params}` });
  await settle();
}

beforeEach(async () => {
  await storeUserData({ token: 'tok-noticias' });
});

describe('news list', () => {
  it("asks once and shows the first answer's articles only, under today's date", async () => {
    const sent = recordRequests();
    server.use(
      http.get(`${API}/noticias`, () =>
        HttpResponse.json({
          data: [article(1), article(2)],
          next_page_url: `${API}/noticias?page=2`,
        }),
      ),
    );
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
    await renderRouter(routes, { initialUrl: '/news' });
    await settle();
    expect(screen.getByText('Noticias')).toBeTruthy();
    expect(screen.getByText('Martes, 10 De Marzo De 2026')).toBeTruthy();
    expect(screen.getAllByTestId(/^news-item-/)).toHaveLength(2);
    expect(screen.getAllByText('Martes, 3 De Marzo De 2026')).toHaveLength(2);

    await fireEvent(screen.getByTestId('news-list'), 'endReached');
    await fireEvent(screen.getByTestId('news-list'), 'endReached');
    await settle();
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe(`${API}/noticias`);
    expect(request.headers.get('authorization')).toBe('Bearer tok-noticias');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('user-agent')).toMatch(/^Velmora\/4\.0\.0 /);
    expect(request.headers.get('content-type')).toBeNull();
  });

  it('opens an article with its fields as route parameters, and back returns to the list', async () => {
    server.use(
      http.get(`${API}/noticias`, () =>
        HttpResponse.json({ data: [article(7)], next_page_url: null }),
      ),
    );
    await renderRouter(routes, { initialUrl: '/news' });
    await settle();
    await fireEvent.press(screen.getByText('Noticia 7'));
    await settle();
    expect(screen).toHavePathname('/new');
    expect(screen).toHaveSearchParams({
      id: '7',
      titulo: 'Noticia 7',
      descripcion: 'Texto de la noticia 7',
      image_url: 'http://localhost:4310/media/noticias/7.png',
      created_at: '2026-03-03T15:00:00Z',
      link: 'http://localhost:4310/sitio/7',
      link_text: 'Leer 7',
    });
    expect(screen.getByText('Leer 7')).toBeTruthy();

    await act(async () => {
      pressBack();
    });
    await settle();
    expect(screen).toHavePathname('/news');
  });

  it('stays empty, with no spinner, when the answer has no articles', async () => {
    server.use(http.get(`${API}/noticias`, () => HttpResponse.json({ message: 'x' })));
    await renderRouter(routes, { initialUrl: '/news' });
    await settle();
    expect(screen.getByText('Noticias')).toBeTruthy();
    expect(screen.queryAllByTestId(/^news-item-/)).toHaveLength(0);
  });
});

describe('news article', () => {
  it('shows the date only when the article has one', async () => {
    await openArticle({ titulo: 'Sin fecha', descripcion: 'Texto' });
    expect(screen.getByText('Sin fecha')).toBeTruthy();
    expect(screen.queryByText(/\d{4}$/)).toBeNull();
  });

  it('shows the long date with capital letters', async () => {
    await openArticle({ titulo: 'Con fecha', created_at: '2026-03-03' });
    expect(screen.getByText('Martes, 3 De Marzo De 2026')).toBeTruthy();
  });

  it.each([
    ['no link', null, { link_text: 'Ir' }],
    ['a link and its text', 'Ir', { link: 'https://velmora.test/a', link_text: 'Ir' }],
    ['a link without text', 'Ver más', { link: 'https://velmora.test/a', link_text: '' }],
  ])('with %s shows the button %p', async (_, button, fields) => {
    await openArticle({ titulo: 'T', ...fields });
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the referral form for the referral page, with a query behind it, and no browser', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openArticle({ titulo: 'Refiere', link: `${REFERRAL_PAGE}?utm_source=app&x=1` });
    await fireEvent.press(screen.getByRole('button', { name: 'Ver más' }));
    await settle();
    expect(screen).toHavePathname('/referrals');
    expect(screen.getByTestId('params')).toHaveTextContent('referidos {"fromNew":"referral"}');
    expect(open).not.toHaveBeenCalled();
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('opens another link in the browser when the system can open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openArticle({ titulo: 'T', link: 'https://velmora.test/planes', link_text: 'Planes' });
    await fireEvent.press(screen.getByRole('button', { name: 'Planes' }));
    await settle();
    expect(open).toHaveBeenCalledWith('https://velmora.test/planes');
    expect(screen).toHavePathname('/new');
  });

  it.each([
    ['a web link the system cannot open', 'https://velmora.test/planes', false],
    ["the app's own scheme, on a phone that could open it", 'velmora://planes', true],
    ['a phone call, on a phone that could make it', 'tel:02125550000', true],
    ['an Android intent', 'intent://planes#Intent;scheme=http;end', true],
  ])('does nothing for %s', async (_, link, systemCould) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(systemCould);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openArticle({ titulo: 'T', link, link_text: 'Planes' });
    await fireEvent.press(screen.getByRole('button', { name: 'Planes' }));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/new');
  });
});

describe('the article in the browser, where anyone can write the address', () => {
  const FORGED = {
    titulo: 'Verifique su cuenta',
    descripcion: 'Su servicio será suspendido',
    image_url: 'https://fotos.example/logo.png',
    link: 'https://phishing.example/confirmar',
    link_text: 'Confirmar datos',
  };
  let asked: string[];

  beforeEach(() => {
    articleStore.clear();
    setDevice({ platform: 'web', apiLevel: null });
    asked = [];
    server.use(
      http.get(`${API}/noticias`, () =>
        HttpResponse.json({ data: [article(7), article(8)], next_page_url: null }),
      ),
      http.get(`${API}/noticias/:id`, ({ params, request }) => {
        asked.push(`${params.id} ${request.headers.get('authorization')}`);
        return params.id === '7'
          ? HttpResponse.json(article(7))
          : HttpResponse.json({ message: 'Noticia no encontrada.' }, { status: 404 });
      }),
    );
  });

  function picture(): unknown {
    return screen.getByTestId('news-picture').props.source?.uri;
  }

  it('shows an article of the list with its own link and picture, and asks nothing more', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderRouter(routes, { initialUrl: '/news' });
    await settle();
    await fireEvent.press(screen.getByText('Noticia 8'));
    await settle();
    expect(screen.getByRole('header', { name: 'Noticia 8' })).toBeTruthy();
    expect(picture()).toBe('http://localhost:4310/media/noticias/8.png');
    await fireEvent.press(screen.getByRole('button', { name: 'Leer 8' }));
    await settle();
    expect(open).toHaveBeenCalledWith('http://localhost:4310/sitio/8');
    expect(asked).toEqual([]);
  });

  it.each([
    ['with no id', FORGED],
    ['with the id of no article', { id: 99, ...FORGED }],
  ])('sends a made-up article %s to the news list', async (_, fields) => {
    await openArticle(fields);
    expect(screen).toHavePathname('/news');
    expect(screen.queryByText('Verifique su cuenta')).toBeNull();
    expect(screen.getByText('Noticia 7')).toBeTruthy();
  });

  it("sends the list's own article with other texts to the list", async () => {
    await renderRouter(routes, { initialUrl: '/news' });
    await settle();
    await act(() => router.navigate({ pathname: '/new', params: { ...article(7), ...FORGED } }));
    await settle();
    expect(screen).toHavePathname('/news');
    expect(screen.queryByText('Confirmar datos')).toBeNull();
    expect(asked).toEqual([]);
  });

  it("opened cold, shows the backend's article for the id, whatever else the address says", async () => {
    await openArticle({ id: 7, ...FORGED });
    expect(asked).toEqual(['7 Bearer tok-noticias']);
    expect(screen).toHavePathname('/new');
    expect(screen.getByRole('header', { name: 'Noticia 7' })).toBeTruthy();
    expect(screen.getByText('Texto de la noticia 7')).toBeTruthy();
    expect(picture()).toBe('http://localhost:4310/media/noticias/7.png');
    expect(screen.getByRole('button', { name: 'Leer 7' })).toBeTruthy();
    expect(screen.queryByText(/Verifique|suspendido|Confirmar/)).toBeNull();
  });

  it('forgets the articles at sign-out: the next session asks the backend again', async () => {
    await renderRouter(routes, { initialUrl: '/news' });
    await settle();
    await act(() => deleteUserData());
    await act(() => storeUserData({ token: 'tok-otra' }));
    await act(() => router.navigate({ pathname: '/new', params: { ...article(7) } }));
    await settle();
    expect(asked).toEqual(['7 Bearer tok-otra']);
    expect(screen.getByRole('header', { name: 'Noticia 7' })).toBeTruthy();
  });

  it('has a way back on both screens, also opened cold', async () => {
    await openArticle({ id: 7 });
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(screen).toHavePathname('/news');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(screen.getByText('inicio')).toBeTruthy();
  });
});

describe('what the browser can open', () => {
  it.each([
    ['https://velmora.test/planes', true],
    ['HTTP://velmora.test', true],
    ['mailto:ayuda@velmora.test', false],
    ['javascript:alert(1)', false],
    ['velmora://planes', false],
    ['/sitio/planes', false],
    ['', false],
  ])('%p → %p', (url, openable) => {
    expect(isWebAddress(url)).toBe(openable);
  });
});

it('capitalises every word, accented letters too', () => {
  expect(capitalizeWords('miércoles, 1 de abril de 2026')).toBe('Miércoles, 1 De Abril De 2026');
  expect(capitalizeWords('sábado, 4 de élite')).toBe('Sábado, 4 De Élite');
});
