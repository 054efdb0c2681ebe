import { act, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { useMyFetchPage } from '@/net/pageRunners';
import { storeUserData } from '@/session/session';
import { holdNextGet } from '@/test/hold';
import { loggedText } from '@/test/logs';
import { server } from '@/test/server';

import { usePagedList, type PagedListOptions } from '../usePagedList';

const LIST = 'http://localhost:4310/api/v1/referidos';

type Row = { id: number };

/** Pages of the rows given for each page number; every page asked for is recorded. */
function serve(pages: Record<string, unknown>) {
  const asked: string[] = [];
  server.use(
    http.get(LIST, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '1';
      asked.push(page);
      return HttpResponse.json(pages[page] as object);
    }),
  );
  return asked;
}

const page = (ids: number[], next: number | null = null) => ({
  data: ids.map((id) => ({ id })),
  next_page_url: next ? `${LIST}?page=${next}` : null,
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

async function list(options?: PagedListOptions<Row>) {
  const hook = await renderHook(() => usePagedList<Row>(LIST, useMyFetchPage, options));
  await act(async () => hook.result.current.requestFirst());
  await settle();
  return hook;
}

const ids = (hook: Awaited<ReturnType<typeof list>>) =>
  hook.result.current.items.map((row) => row.id);

beforeEach(async () => {
  await storeUserData({ token: 'tok-paginas' });
});

describe('usePagedList', () => {
  it('reloads in place: the rows stay until the first page lands, the next address is forgotten at once', async () => {
    const pages: Record<string, unknown> = { 1: page([1, 2], 2), 2: page([3]) };
    const asked = serve(pages);
    const hook = await list();
    await act(async () => hook.result.current.reachEnd());
    await settle();
    expect(ids(hook)).toEqual([1, 2, 3]);

    pages[1] = page([5, 1], 2);
    const hold = holdNextGet(LIST);
    await act(async () => hook.result.current.reload());
    await settle();
    expect(ids(hook)).toEqual([1, 2, 3]);
    expect(hook.result.current.loading).toBe(true);
    await act(async () => hook.result.current.reachEnd());
    expect(loggedText()).toContain('no more pages');

    hold.release();
    await settle();
    expect(ids(hook)).toEqual([5, 1]);
    await act(async () => hook.result.current.reachEnd());
    await settle();
    expect(ids(hook)).toEqual([5, 1, 3]);
    expect(asked).toEqual(['1', '2', '1', '2']);
  });

  it('drops a page that lands after a reset, and tells no one of it', async () => {
    const seen: number[][] = [];
    serve({ 1: page([1], 2), 2: page([2]) });
    const hook = await list({ onPage: (rows) => seen.push(rows.map((row) => row.id)) });
    const hold = holdNextGet(LIST);
    await act(async () => hook.result.current.reachEnd());
    await act(async () => hook.result.current.reset());
    hold.release();
    await settle();
    expect(ids(hook)).toEqual([]);
    expect(hook.result.current.firstLoad).toBe(true);
    expect(seen).toEqual([[1]]);
  });

  it.each([
    ['skip', true, false],
    ['empty', false, true],
  ] as const)(
    'with rowless %p, a success body without rows leaves first load %p and empty %p',
    async (rowless, firstLoad, empty) => {
      serve({ 1: { message: 'sin datos' } });
      const hook = await list({ rowless });
      expect(hook.result.current).toMatchObject({ items: [], loading: false, firstLoad, empty });
    },
  );
});
