import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { sectionLayout } from '@/features/shell/sectionLayout';
import { alerts, lastAlert, pressAlertButton } from '@/test/alerts';
import { pressBack } from '@/test/back';
import { server } from '@/test/server';

import Accounts from '../Accounts';
import {
  API,
  BANKS,
  TOKEN,
  account,
  accountsBackend,
  held,
  recordRequests,
  settle,
  signIn,
  type Sent,
} from './walletBackend';

const LIST = `${API}/cuentas-bancarias-clientes`;
let sent: Sent[];

beforeEach(async () => {
  sent = recordRequests();
  await signIn();
});
afterEach(() => server.events.removeAllListeners());

async function openAccounts() {
  await renderRouter(
    {
      '(tabs)/wallet/_layout': sectionLayout(['index', 'accounts']),
      '(tabs)/wallet/index': () => <Text>monedero</Text>,
      '(tabs)/wallet/accounts': Accounts,
    },
    { initialUrl: '/wallet/accounts' },
  );
  await settle();
}

const shownIds = () =>
  screen.queryAllByTestId(/^account-card-\d+$/).map((row) => Number(row.props.testID.slice(13)));
const changes = () =>
  sent
    .filter((request) => request.method !== 'GET')
    .map((request) => [request.method, request.url.slice(API.length), request.body]);
const listLoads = () => sent.filter((r) => r.method === 'GET' && r.url.startsWith(LIST)).length;

async function chooseBank(name: string) {
  await fireEvent.press(screen.getByTestId('account-bank'));
  await fireEvent.press(within(screen.getByTestId('bank-list')).getByText(name));
}

async function typePhone(text: string) {
  await fireEvent.changeText(screen.getByTestId('account-phone'), text);
}

async function send() {
  await fireEvent.press(screen.getByTestId('account-send'));
  await settle();
}

async function startEdit(id: number) {
  await fireEvent.press(screen.getByTestId(`account-menu-${id}`));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Editar' }));
  await settle();
}

const sendButton = () => screen.getByTestId('account-send');

/** "Agregar cuenta" opens the form empty: its title, the bank's prompt, no phone, "ENVIAR" off. */
async function openEmptyForm() {
  await fireEvent.press(screen.getByText('Agregar cuenta'));
  await settle();
  const form = within(screen.getByTestId('account-form'));
  expect(form.getByText('Agregar cuenta')).toBeTruthy();
  expect(form.getByText('Seleccione')).toBeTruthy();
  expect(screen.getByTestId('account-phone')).toHaveDisplayValue('');
  expect(sendButton()).toBeDisabled();
}

describe('bank accounts', () => {
  it('a client without accounts sees the empty state; the form starts empty with "ENVIAR" off', async () => {
    accountsBackend([]);
    await openAccounts();
    expect(screen.getByText('Aún no posees Cuentas registradas')).toBeTruthy();
    await openEmptyForm();
    await typePhone('4');
    expect(sendButton()).toBeEnabled();
  });

  it('lists the accounts page by page and asks for nothing after the last page', async () => {
    accountsBackend([account(1), account(2), account(3)]);
    await openAccounts();
    expect(shownIds()).toEqual([1, 2]);
    const row = within(screen.getByTestId('account-card-1'));
    expect(row.getByText('Banesco')).toBeTruthy();
    expect(row.getByText(' Tlf: 4141234567')).toBeTruthy();
    expect(row.getByText('03 mar 2026')).toBeTruthy();
    await fireEvent(screen.getByTestId('account-list'), 'endReached');
    await settle();
    await fireEvent(screen.getByTestId('account-list'), 'endReached');
    await settle();
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(listLoads()).toBe(2);
  });

  it.each([
    ['04141234567', '4141234567'],
    ['004141234567', '04141234567'],
  ])(
    'registers %p as %p, says so, and lists the backend again after "OK"',
    async (typed, stored) => {
      const accounts = accountsBackend([account(1)]);
      await openAccounts();
      await fireEvent.press(screen.getByText('Agregar cuenta'));
      await chooseBank('Banco de Venezuela');
      expect(
        within(screen.getByTestId('account-form')).getByText('Banco de Venezuela'),
      ).toBeTruthy();
      await typePhone(typed);
      await send();

      const post = sent.find((request) => request.method === 'POST')!;
      expect(post.url).toBe(LIST);
      expect(JSON.parse(post.body)).toEqual({ banco_id: 1, telefono: stored });
      expect(post.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
      expect(post.headers.get('content-type')).toBe('application/json');
      expect(post.headers.get('accept')).toBe('application/json');
      expect(post.headers.get('user-agent')).toMatch(/^Velmora\/4\.0\.0 /);
      expect(lastAlert()?.title).toBe('Registro Exitoso');
      const loadsBefore = listLoads();
      pressAlertButton('OK');
      await settle();
      expect(listLoads()).toBe(loadsBefore + 1);
      expect(shownIds()).toEqual(accounts.map((entry) => Number(entry.id)));
      expect(screen.queryByTestId('account-form')).toBeNull();
    },
  );

  it('sends banco_id 0 without a chosen bank and shows the backend message under the bank row', async () => {
    accountsBackend([]);
    await openAccounts();
    await fireEvent.press(screen.getByText('Agregar cuenta'));
    await typePhone('04241112233');
    await send();
    expect(changes()).toEqual([
      ['POST', '/cuentas-bancarias-clientes', '{"banco_id":0,"telefono":"4241112233"}'],
    ]);
    expect(screen.getByText('Seleccione el banco de la cuenta.')).toBeTruthy();
    expect(screen.getByTestId('account-phone')).toHaveDisplayValue('04241112233');
    expect(within(screen.getByTestId('account-form')).getByText('Agregar cuenta')).toBeTruthy();
  });

  it('an edit left untouched registers the account as it is, then removes the old one, then reloads', async () => {
    const accounts = accountsBackend([account(1, BANKS[2], '4247654321'), account(2)]);
    await openAccounts();
    await startEdit(1);
    const form = within(screen.getByTestId('account-form'));
    expect(form.getByText('Editar cuenta')).toBeTruthy();
    expect(form.getByText('Seleccione')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    await send();

    const body = '{"banco_id":3,"telefono":"4247654321"}';
    expect(changes()).toEqual([
      ['POST', '/cuentas-bancarias-clientes', body],
      ['DELETE', '/cuentas-bancarias-clientes/1', body],
    ]);
    expect(
      sent.find((request) => request.method === 'DELETE')!.headers.get('content-type'),
    ).not.toBe('application/json');
    pressAlertButton('OK');
    await settle();
    expect(accounts.map((entry) => entry.id)).toEqual([100, 2]);
    expect(shownIds()).toEqual([100, 2]);
  });

  it("emptying the phone while editing brings back the account's number", async () => {
    accountsBackend([account(1, BANKS[2], '4247654321')]);
    await openAccounts();
    await startEdit(1);
    await typePhone('0412');
    expect(screen.getByTestId('account-phone')).toHaveDisplayValue('0412');
    await typePhone('');
    expect(screen.getByTestId('account-phone')).toHaveDisplayValue('4247654321');
  });

  it.each([
    [
      'a validation failure',
      422,
      { message: 'Datos inválidos', errors: { telefono: ['Número no afiliado.'] } },
    ],
    ['a server failure', 500, { message: 'Error' }],
  ])(
    'an edit whose registration meets %s removes nothing and keeps the form',
    async (_, status, answer) => {
      const accounts = accountsBackend([account(1, BANKS[2], '4247654321')]);
      server.use(http.post(LIST, () => HttpResponse.json(answer, { status })));
      await openAccounts();
      await startEdit(1);
      await chooseBank('Banesco');
      await typePhone('04149998877');
      await send();
      expect(changes().map(([method]) => method)).toEqual(['POST']);
      expect(accounts.map((entry) => entry.id)).toEqual([1]);
      expect(shownIds()).toEqual([1]);
      expect(within(screen.getByTestId('account-form')).getByText('Banesco')).toBeTruthy();
      expect(screen.getByTestId('account-phone')).toHaveDisplayValue('04149998877');
      if (status === 422) expect(screen.getByText('Número no afiliado.')).toBeTruthy();
      else expect(lastAlert()?.title).toBe('No se estableció conexión con el servicio.');
    },
  );

  it('an edit whose removal fails still reloads: both accounts show, and the alert says why', async () => {
    accountsBackend([account(1, BANKS[2], '4247654321')]);
    server.use(
      http.delete(`${LIST}/:id`, () => HttpResponse.json({ message: 'Error' }, { status: 500 })),
    );
    await openAccounts();
    await startEdit(1);
    await send();
    expect(alerts.map((alert) => alert.title)).toEqual([
      'Registro Exitoso',
      'No se estableció conexión con el servicio.',
    ]);
    pressAlertButton('OK');
    await settle();
    expect(shownIds()).toEqual([100, 1]);
  });

  it("the list waits for the old account's removal before it reloads", async () => {
    accountsBackend([account(1, BANKS[2], '4247654321')]);
    const removal = held();
    server.use(http.delete(`${LIST}/:id`, () => removal.answer));
    await openAccounts();
    await startEdit(1);
    await send();
    pressAlertButton('OK');
    await settle();
    const loads = listLoads();
    expect(screen.queryByTestId('account-form')).toBeNull();
    removal.release(HttpResponse.json({ message: 'Cuenta bancaria eliminada.' }));
    await settle();
    expect(listLoads()).toBe(loads + 1);
  });

  it('deletes by the account id in the path, with no body, and reloads after the answer', async () => {
    accountsBackend([account(1), account(2)]);
    const removal = held();
    server.use(http.delete(`${LIST}/:id`, () => removal.answer));
    await openAccounts();
    await fireEvent.press(screen.getByTestId('account-menu-2'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(lastAlert()).toMatchObject({
      title: 'Seguro que deseas eliminar la cuenta?',
      message: '',
    });
    pressAlertButton('SI, ELIMINAR');
    await settle();
    expect(changes()).toEqual([['DELETE', '/cuentas-bancarias-clientes/2', '']]);
    const loads = listLoads();
    expect(shownIds()).toEqual([1, 2]);

    server.use(
      http.get(LIST, () => HttpResponse.json({ data: [account(1)], next_page_url: null })),
    );
    removal.release(HttpResponse.json({ message: 'Cuenta bancaria eliminada.' }));
    await settle();
    expect(listLoads()).toBe(loads + 1);
    expect(shownIds()).toEqual([1]);
  });

  it('asks for the bank list on focus, again after each load and for a new `registrar`', async () => {
    accountsBackend([account(1)]);
    await openAccounts();
    const banks = () => sent.filter((request) => request.url === `${API}/bancos/nombres`).length;
    expect(banks()).toBe(1);
    await act(() => router.setParams({ registrar: '1', cameFromDashboardWalletCard: '1' }));
    await settle();
    expect(banks()).toBe(2);
    expect(screen.queryByTestId('account-form')).toBeNull();
  });

  it('"NO" keeps the account', async () => {
    accountsBackend([account(1)]);
    await openAccounts();
    await fireEvent.press(screen.getByTestId('account-menu-1'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar' }));
    pressAlertButton('NO');
    await settle();
    expect(changes()).toEqual([]);
    expect(shownIds()).toEqual([1]);
  });
});

describe('back button on the accounts screen', () => {
  it('with the form open asks "Cancelar Registro"; cancelling an edit leaves an empty add form', async () => {
    accountsBackend([account(1, BANKS[2], '4247654321')]);
    await openAccounts();
    await startEdit(1);
    await chooseBank('Banesco');
    pressBack();
    expect(lastAlert()).toMatchObject({
      title: 'Cancelar Registro',
      message: 'Seguro que deseas cancelar este registro?',
      options: { cancelable: true },
    });
    pressAlertButton('NO, CONTINUAR');
    await settle();
    expect(screen.getByTestId('account-form')).toBeTruthy();

    pressBack();
    pressAlertButton('SI, CANCELAR');
    await settle();
    expect(screen.queryByTestId('account-form')).toBeNull();

    await openEmptyForm();
    expect(screen).toHavePathname('/wallet/accounts');
  });

  it('with a row menu open closes only the menu; with nothing open goes back to the wallet', async () => {
    accountsBackend([account(1)]);
    await openAccounts();
    await fireEvent.press(screen.getByTestId('account-menu-1'));
    expect(screen.getByRole('menuitem', { name: 'Editar' })).toBeTruthy();
    expect(pressBack()).toBe(true);
    await settle();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen).toHavePathname('/wallet/accounts');
    expect(alerts).toEqual([]);

    expect(pressBack()).toBe(true);
    await settle();
    expect(screen).toHavePathname('/wallet');
    expect(screen.getByText('monedero')).toBeTruthy();
  });
});

async function confirmDelete(id: number) {
  await fireEvent.press(screen.getByTestId(`account-menu-${id}`));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Eliminar' }));
  pressAlertButton('SI, ELIMINAR');
  await settle();
}

async function openInAnotherSection() {
  await renderRouter(
    {
      '(tabs)/_layout': sectionLayout(['wallet', 'invoices']),
      '(tabs)/wallet/_layout': sectionLayout(['index', 'accounts']),
      '(tabs)/wallet/index': () => <Text>monedero</Text>,
      '(tabs)/wallet/accounts': Accounts,
      '(tabs)/invoices/index': () => <Text>facturas</Text>,
    },
    { initialUrl: '/wallet/accounts' },
  );
  await settle();
}

const posts = () => sent.filter((request) => request.method === 'POST');
const keyOf = (request: Sent) => request.headers.get('idempotency-key');

describe('changes that meet a state that moved on', () => {
  it('a deletion confirmed while another runs waits its turn: both reach the backend, neither stays listed', async () => {
    const accounts = accountsBackend([account(1), account(2), account(3)]);
    const first = held();
    server.use(http.delete(`${LIST}/1`, () => first.answer, { once: true }));
    await openAccounts();
    await confirmDelete(1);
    await confirmDelete(2);
    expect(changes()).toEqual([['DELETE', '/cuentas-bancarias-clientes/1', '']]);

    accounts.splice(0, 1);
    first.release(HttpResponse.json({ message: 'Cuenta bancaria eliminada.' }));
    await settle();
    expect(changes()).toEqual([
      ['DELETE', '/cuentas-bancarias-clientes/1', ''],
      ['DELETE', '/cuentas-bancarias-clientes/2', ''],
    ]);
    expect(accounts.map((entry) => entry.id)).toEqual([3]);
    expect(shownIds()).toEqual([3]);
  });

  it("after an edit's OK, while the old account's removal is on its way, \"Agregar cuenta\" opens an add form that the removal's reload leaves alone", async () => {
    const accounts = accountsBackend([account(1, BANKS[2], '4247654321')]);
    const removal = held();
    server.use(http.delete(`${LIST}/:id`, () => removal.answer, { once: true }));
    await openAccounts();
    await startEdit(1);
    await send();
    pressAlertButton('OK');
    await settle();
    await openEmptyForm();
    await typePhone('04125550000');

    accounts.splice(1, 1);
    removal.release(HttpResponse.json({ message: 'Cuenta bancaria eliminada.' }));
    await settle();
    const form = within(screen.getByTestId('account-form'));
    expect(form.getByText('Agregar cuenta')).toBeTruthy();
    expect(screen.getByTestId('account-phone')).toHaveDisplayValue('04125550000');
    expect(shownIds()).toEqual([100]);

    await send();
    expect(changes().slice(2)).toEqual([
      ['POST', '/cuentas-bancarias-clientes', '{"banco_id":0,"telefono":"4125550000"}'],
    ]);
  });

  it('a registration answered after the user left the section says so, carries them nowhere, and the list shows the backend when they come back', async () => {
    const accounts = accountsBackend([account(1)]);
    const answer = held();
    server.use(
      http.post(LIST, async ({ request }) => {
        const body = (await request.json()) as { banco_id: number; telefono: string };
        const created = account(100, BANKS[0], body.telefono);
        accounts.unshift(created);
        await answer.answer;
        return HttpResponse.json(created, { status: 201 });
      }),
    );
    await openInAnotherSection();
    await fireEvent.press(screen.getByText('Agregar cuenta'));
    await chooseBank('Banco de Venezuela');
    await typePhone('04141112233');
    await fireEvent.press(sendButton());
    await act(() => router.navigate('/invoices'));
    await settle();
    expect(screen.getByText('facturas')).toBeTruthy();
    const loadsAway = listLoads();

    answer.release(new Response());
    await settle();
    expect(lastAlert()?.title).toBe('Registro Exitoso');
    pressAlertButton('OK');
    await settle();
    expect(screen).toHavePathname('/invoices');
    expect(listLoads()).toBe(loadsAway);

    await act(() => router.back());
    await settle();
    expect(shownIds()).toEqual([100, 1]);
    expect(screen.queryByTestId('account-form')).toBeNull();
    expect(posts()).toHaveLength(1);
  });

  it('a page that repeats a row already shown (an account added between two pages) shows it once', async () => {
    const accounts = accountsBackend([account(1), account(2), account(3)]);
    await openAccounts();
    expect(shownIds()).toEqual([1, 2]);
    accounts.unshift(account(50));
    await fireEvent(screen.getByTestId('account-list'), 'endReached');
    await settle();
    expect(shownIds()).toEqual([1, 2, 3]);
  });
});

describe('one registration per attempt', () => {
  it('carries a key: the same on a resend after no answer, a new one after an answer or a change of values', async () => {
    accountsBackend([account(1)]);
    const lost = () => HttpResponse.error();
    const answers: (() => Response)[] = [
      lost,
      lost,
      () => HttpResponse.json({ message: 'x', errors: { telefono: ['No.'] } }, { status: 422 }),
      lost,
      lost,
    ];
    server.use(http.post(LIST, () => answers.shift()?.()));
    await openAccounts();
    await fireEvent.press(screen.getByText('Agregar cuenta'));
    await chooseBank('Banesco');
    await typePhone('04141112233');
    await send(); // no answer, sent again as it was: no answer
    await send(); // the same attempt again: 422
    await send(); // an answer came: a new attempt; no answer twice
    await typePhone('04141112234');
    await send(); // other values: a new attempt

    const keys = posts().map(keyOf);
    expect(keys).toHaveLength(6);
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[4]).toBe(keys[3]);
    expect(new Set([keys[2], keys[3], keys[5]]).size).toBe(3);
    expect(sent.filter((request) => request.method === 'DELETE')).toEqual([]);
  });

  /**
   * The backend takes the registration, and the answer is lost: the connection
   * drops, or nothing comes back until the time limit gives the request up (the
   * fetch then settles only when its signal aborts, as the platform's does).
   * The same key again registers nothing more, and its answer is lost too.
   */
  it.each([
    ['a dropped connection', 'drop', 1],
    ['no answer within the time limit', 'silence', 185],
  ] as const)(
    'after %s the list is asked: a new matching account is the success',
    async (_, lost, seconds) => {
      const accounts = accountsBackend([account(1, BANKS[1], '4141112233')]);
      const passOn = global.fetch;
      const registered = new Set<string>();
      let posted = 0;
      jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
        if (init?.method !== 'POST') return passOn(input, init);
        posted += 1;
        const key = new Headers(init.headers).get('idempotency-key') ?? '';
        const body = JSON.parse(String(init.body)) as { telefono: string };
        if (!registered.has(key)) accounts.unshift(account(100, BANKS[1], body.telefono));
        registered.add(key);
        if (lost === 'drop') throw new TypeError('Network request failed');
        return new Promise<Response>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            const failure = new Error('The operation was aborted.');
            failure.name = 'AbortError';
            reject(failure);
          });
        });
      });
      await openAccounts();
      await fireEvent.press(screen.getByText('Agregar cuenta'));
      await chooseBank('Banesco');
      // The same bank and phone as account 1, which was listed before: only 100 is new.
      await typePhone('04141112233');
      await send();
      await settle(seconds);
      expect(alerts.map((alert) => alert.title)).toEqual(['Registro Exitoso']);
      pressAlertButton('OK');
      await settle();
      expect(shownIds()).toEqual([100, 1]);
      expect(posted).toBe(2);
      expect(registered.size).toBe(1);
      expect(screen.queryByTestId('account-form')).toBeNull();
    },
  );

  it('after a dropped connection that registered nothing the form keeps its values and says to check the list', async () => {
    accountsBackend([account(1)]);
    server.use(http.post(LIST, () => HttpResponse.error()));
    await openAccounts();
    await fireEvent.press(screen.getByText('Agregar cuenta'));
    await chooseBank('Banesco');
    await typePhone('04141112233');
    await send();
    expect(lastAlert()).toMatchObject({
      title: 'No se pudo confirmar el registro',
      message:
        'No recibimos la respuesta del registro de la cuenta. Revisa la lista de cuentas antes de intentarlo de nuevo.',
    });
    expect(within(screen.getByTestId('account-form')).getByText('Banesco')).toBeTruthy();
    expect(screen.getByTestId('account-phone')).toHaveDisplayValue('04141112233');
    expect(shownIds()).toEqual([1]);
  });
});
