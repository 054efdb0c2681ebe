// Paged lists: following next_page_url from the first page reaches every item once.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoServer } from '../src/server.ts';
import { client, freshServer, localPath, login } from './helpers.ts';

let server: DemoServer;
let api: ReturnType<typeof client>;

before(async () => {
  server = await freshServer();
  api = client(server, await login(server));
});
after(() => server.close());

async function walk(first: string) {
  const items: any[] = [];
  const addresses: string[] = [];
  let next: string | null = first;
  let total = 0;
  while (next) {
    addresses.push(next);
    assert.ok(addresses.length < 50, 'pages never end');
    const answer: { status: number; body: any } = await api.get(next);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    items.push(...answer.body.data);
    total = answer.body.total;
    next = answer.body.next_page_url === null ? null : localPath(answer.body.next_page_url);
    if (next) assert.match(answer.body.next_page_url, /^http:\/\/localhost:4310\//, 'full address');
  }
  return { items, pages: addresses.length, total, addresses };
}

describe('walking the pages to the last one', () => {
  const lists = [
    { name: 'invoices', first: '/api/v1/facturas?servicio_id=', minPages: 4 },
    { name: 'movements', first: '/api/v1/movimientos', minPages: 2 },
    { name: 'orders', first: '/api/v1/ordenes', minPages: 2 },
    { name: 'referrals', first: '/api/v1/referidos', minPages: 2 },
    { name: 'news', first: '/api/v1/noticias', minPages: 2 },
  ];
  for (const list of lists) {
    test(list.name, async () => {
      const { items, pages, total } = await walk(list.first);
      assert.ok(pages >= list.minPages, `${pages} pages`);
      assert.equal(items.length, total);
      assert.equal(new Set(items.map((item) => item.id)).size, total, 'no item twice');
    });
  }
});

describe('invoice filter by service', () => {
  test('"0" and empty both mean every service', async () => {
    const all = await walk('/api/v1/facturas?servicio_id=');
    const zero = await walk('/api/v1/facturas?servicio_id=0');
    assert.deepEqual(
      zero.items.map((i) => i.id),
      all.items.map((i) => i.id),
    );
    assert.ok(all.total >= 45);
    assert.deepEqual(new Set(all.items.map((i) => i.servicio_id)), new Set([301, 302, 303]));
  });

  test('one service narrows every page, and its next pages keep the filter', async () => {
    // The app's per-service address carries a slash before the query.
    const { items, addresses } = await walk('/api/v1/facturas/?servicio_id=301');
    assert.ok(addresses.length >= 2);
    for (const address of addresses.slice(1)) assert.match(address, /servicio_id=301/);
    assert.ok(items.every((invoice) => invoice.servicio_id === 301));
  });

  test('newest first', async () => {
    const { items } = await walk('/api/v1/facturas?servicio_id=');
    const dates = items.map((invoice) => invoice.fecha_emision);
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('a service of nobody gives an empty page; a page past the end is empty with no next page', async () => {
    const none = await api.get('/api/v1/facturas?servicio_id=999');
    assert.equal(none.status, 200);
    assert.deepEqual(none.body.data, []);
    assert.equal(none.body.next_page_url, null);
    const beyond = await api.get('/api/v1/facturas?servicio_id=&page=99');
    assert.deepEqual(beyond.body.data, []);
    assert.equal(beyond.body.next_page_url, null);
  });

  test('bad paging and filter values are 422 by field', async () => {
    for (const [query, field] of [
      ['page=0', 'page'],
      ['page=dos', 'page'],
      ['page=99999999999999999999', 'page'],
      ['page=1&page=2', 'page'],
      ['per_page=500', 'per_page'],
      ['servicio_id=abc', 'servicio_id'],
    ]) {
      const answer = await api.get(`/api/v1/facturas?${query}`);
      assert.equal(answer.status, 422, query);
      assert.ok(answer.body.errors[field], `${query} keyed by ${field}`);
    }
  });
});

test('page addresses use the public base address setting', async () => {
  const other = await freshServer({ config: { publicApiUrl: 'http://192.0.2.7:4410' } });
  try {
    const api2 = client(other, await login(other));
    const page = await api2.get('/api/v1/facturas?servicio_id=0');
    assert.equal(
      page.body.next_page_url,
      'http://192.0.2.7:4410/api/v1/facturas?servicio_id=0&page=2',
    );
    const news = await api2.get('/api/v1/noticias/recientes');
    assert.ok(
      news.body.every((item: any) => item.image_url.startsWith('http://192.0.2.7:4410/media/')),
    );
  } finally {
    await other.close();
  }
});
