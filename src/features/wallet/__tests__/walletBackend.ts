import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { storeUserData } from '@/session/session';
import { server } from '@/test/server';

import type { BankAccount } from '../types';

export const API = 'http://localhost:4310/api/v1';
export const TOKEN = 'tok-monedero-77';

export type Sent = { method: string; url: string; headers: Headers; body: string };

/** Every request the app sends during a test, in order, with its raw body. */
export function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', async ({ request }) => {
    const entry = { method: request.method, url: request.url, headers: request.headers, body: '' };
    sent.push(entry);
    entry.body = await request.clone().text();
  });
  return sent;
}

export async function signIn() {
  await storeUserData({ token: TOKEN, roles: ['Cliente'], email: 'ana@velmora.test', id: 7 });
}

/**
 * Lets a second go by, four times: answers land and animations end. (Running
 * every timer would also fire the runners' time limits on a held request.)
 */
export async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

/** A request that stays unanswered until the test lets it go. */
export function held() {
  let release: (answer: Response) => void = () => undefined;
  const answer = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { answer, release: (response: Response) => release(response) };
}

export const BANKS = [
  { id: 1, name: 'Banco de Venezuela' },
  { id: 2, name: 'Banesco' },
  { id: 3, name: 'Banco Mercantil' },
];

export function account(id: number, bank = BANKS[1], telefono = '4141234567'): BankAccount {
  return {
    id,
    banco_id: bank.id,
    banco: { name: bank.name },
    numero_cuenta: `0134${String(id).padStart(16, '0')}`,
    telefono,
    created_at: '2026-03-03T10:00:00Z',
  };
}

/**
 * The bank accounts as a backend keeps them, two to a page: listed, registered
 * (422 under the field for a missing bank or phone) and deleted by id.
 */
export function accountsBackend(initial: BankAccount[]) {
  const accounts = [...initial];
  let nextId = 100;
  server.use(
    http.get(`${API}/bancos/nombres`, () => HttpResponse.json(BANKS)),
    http.get(`${API}/cuentas-bancarias-clientes`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
      const rows = accounts.slice((page - 1) * 2, page * 2);
      const more = accounts.length > page * 2;
      return HttpResponse.json({
        data: rows,
        next_page_url: more ? `${API}/cuentas-bancarias-clientes?page=${page + 1}` : null,
      });
    }),
    http.post(`${API}/cuentas-bancarias-clientes`, async ({ request }) => {
      const body = (await request.json()) as { banco_id: number; telefono: string };
      const bank = BANKS.find((entry) => entry.id === body.banco_id);
      const errors: Record<string, string[]> = {};
      if (!bank) errors.banco_id = ['Seleccione el banco de la cuenta.'];
      if (!/^\d+$/.test(body.telefono)) errors.telefono = ['Escriba el teléfono afiliado.'];
      if (!bank || errors.telefono)
        return HttpResponse.json({ message: 'Datos inválidos', errors }, { status: 422 });
      const created = account(nextId++, bank, body.telefono);
      accounts.unshift(created);
      return HttpResponse.json(created, { status: 201 });
    }),
    http.delete(`${API}/cuentas-bancarias-clientes/:id`, ({ params }) => {
      const index = accounts.findIndex((entry) => String(entry.id) === params.id);
      if (index < 0) return HttpResponse.json({ message: 'No encontrada' }, { status: 404 });
      accounts.splice(index, 1);
      return HttpResponse.json({ message: 'Cuenta bancaria eliminada.' });
    }),
  );
  return accounts;
}
