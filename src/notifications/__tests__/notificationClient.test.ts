import { http, HttpResponse } from 'msw';

import { deleteUserData, storeUserData } from '@/session/session';
import { loggedText } from '@/test/logs';
import { pushModule } from '@/test/push';
import { server } from '@/test/server';

import * as calls from '../notificationClient';
import { BLOCK_FRAME, registerForPushNotificationsAsync } from '../notificationClient';

const PUSH = 'http://localhost:4320/api';
const push = pushModule.default;

type Seen = { method: string; url: string; body: unknown; headers: Record<string, string> };
let seen: Seen[];

/** Answers every request to the notification service with one status and body. */
function answer(status: number, body: unknown = { ok: status < 300 }) {
  server.use(
    http.all(`${PUSH}/*`, async ({ request }) => {
      const text = await request.text();
      seen.push({
        method: request.method,
        url: request.url,
        body: text ? JSON.parse(text) : undefined,
        headers: Object.fromEntries(request.headers.entries()),
      });
      return HttpResponse.json(body as object, { status });
    }),
  );
}

function noAnswer() {
  server.use(http.all(`${PUSH}/*`, () => HttpResponse.error()));
}

beforeEach(async () => {
  seen = [];
  await storeUserData({ token: 'secreto', email: 'ana.perez@velmora.test', id: 7 });
});

describe('requests', () => {
  it.each<[string, () => Promise<void>, string, string, unknown]>([
    [
      'storeToken',
      () => calls.storeToken('T1'),
      'POST',
      '/store-push-token',
      { pushToken: 'T1', clientEmail: '' },
    ],
    [
      'storeClientId',
      () => calls.storeClientId('T1', 'ana@velmora.test', 7),
      'PUT',
      '/store-push-token',
      { pushToken: 'T1', clientEmail: 'ana@velmora.test', clientId: 7 },
    ],
    [
      'deleteClientId',
      () => calls.deleteClientId('T1'),
      'PUT',
      '/store-push-token',
      { pushToken: 'T1', clientEmail: '-', clientId: '-' },
    ],
    [
      'checkUnreadNotifications',
      () => calls.checkUnreadNotifications(''),
      'GET',
      '/notifications/ana.perez@velmora.test',
      undefined,
    ],
    [
      'markNotifiactionAsReaded',
      () => calls.markNotifiactionAsReaded('n1'),
      'PUT',
      '/notification/n1',
      undefined,
    ],
    [
      'getNotificationDetails',
      () => calls.getNotificationDetails('n1'),
      'GET',
      '/notification/n1',
      undefined,
    ],
    [
      'markNotifiactionAsReceived',
      () => calls.markNotifiactionAsReceived('n1'),
      'PATCH',
      '/notification/n1',
      { status: 'recibido' },
    ],
    [
      'storeClient',
      () => calls.storeClient('ana@velmora.test', '7'),
      'POST',
      '/clients',
      { email_lumo: 'ana@velmora.test', id_lumo: '7' },
    ],
  ])('%s', async (_, run, method, path, body) => {
    answer(200);
    await run();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, url: `${PUSH}${path}`, body });
    // JSON only: no bearer token, no User-Agent.
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['user-agent']).toBeUndefined();
  });
});

describe('callbacks', () => {
  const failure = expect.objectContaining({ message: expect.any(String) });
  const BODY = { unread: 2, data: [{ _id: 'a' }, { _id: 'b' }] };

  // call, status (0: no answer), expected callback arguments (null: not called)
  it.each<[string, number, unknown[] | null]>([
    ['storeClientId', 200, [BODY]],
    ['storeClientId', 500, null],
    ['storeClientId', 0, [failure]],
    ['checkUnreadNotifications', 200, [null, BODY]],
    ['checkUnreadNotifications', 404, null],
    ['checkUnreadNotifications', 0, [failure, null]],
    ['getNotificationDetails', 200, [null, BODY]],
    ['getNotificationDetails', 500, null],
    ['getNotificationDetails', 0, [failure, null]],
    ['storeClient', 201, [null, BODY]],
    ['storeClient', 422, [BODY, null]],
    ['storeClient', 0, [failure, null]],
  ])('%s after %i', async (name, status, expected) => {
    if (status) answer(status, BODY);
    else noAnswer();
    const callback = jest.fn();
    const run = {
      storeClientId: () => calls.storeClientId('T1', 'ana@velmora.test', 7, callback),
      checkUnreadNotifications: () => calls.checkUnreadNotifications('', callback),
      getNotificationDetails: () => calls.getNotificationDetails('n1', callback),
      storeClient: () => calls.storeClient('ana@velmora.test', '7', callback),
    }[name]!;
    await expect(run()).resolves.toBeUndefined();
    if (expected) expect(callback.mock.calls).toEqual([expected]);
    else expect(callback).not.toHaveBeenCalled();
  });

  it('treats an answer that is not JSON as no answer', async () => {
    server.use(
      http.get(`${PUSH}/notification/n1`, () => new HttpResponse('<html>', { status: 200 })),
    );
    const callback = jest.fn();
    await calls.getNotificationDetails('n1', callback);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ name: 'SyntaxError' }), null);
  });

  it('calls back once even when the callback itself fails', async () => {
    answer(200, BODY);
    const callback = jest.fn(() => {
      throw new Error('fallo del llamador');
    });
    await expect(calls.checkUnreadNotifications('', callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('asks for nobody without a session record', async () => {
    await deleteUserData();
    answer(200, BODY);
    const callback = jest.fn();
    await calls.checkUnreadNotifications('', callback);
    expect(seen).toEqual([]);
    expect(callback).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.any(String) }),
      null,
    );
  });
});

describe('logs', () => {
  const frame = BLOCK_FRAME;

  it('frames the unread notifications', async () => {
    answer(200, { unread: 1, data: [{ _id: 'a' }, { _id: 'b' }] });
    await calls.checkUnreadNotifications('');
    expect(frame).toHaveLength(69);
    expect(loggedText()).toContain(
      [
        frame,
        '❯ CHECK UNREAD NOTIFICATIONS.',
        '',
        '❯❯ NOTIFICACIONES SIN LEER',
        '',
        '❯❯❯ Cantidad: 2',
        '',
        `❯❯❯ ID's: ${JSON.stringify({ unread: 1, data: [{ _id: 'a' }, { _id: 'b' }] }, null, 2)}`,
        frame,
      ].join('\n'),
    );
  });

  it.each([
    [404, '❯ CHECK UNREAD NOTIFICATIONS.', '❯❯ ALGO NO SALIO BIEN', 'check'],
    [0, '❯ CHECK UNREAD NOTIFICATIONS.', '❯❯ OCURRION UN ERROR', 'check'],
    [200, '❯ GET NOTIFICATION.', '❯❯  DATA DE NOTIFICACION:', 'details'],
    [500, '❯ GET NOTIFICATION.', '❯❯ ALGO NO SALIO BIEN', 'details'],
    [0, '❯ GET NOTIFICATION.', '❯❯ OCURRION UN ERROR', 'details'],
  ])('after %i: %s / %s', async (status, first, second, which) => {
    if (status) answer(status, { message: 'x' });
    else noAnswer();
    if (which === 'check') await calls.checkUnreadNotifications('');
    else await calls.getNotificationDetails('n1');
    expect(loggedText()).toContain(`${frame}\n${first}\n\n${second}\n\n`);
    if (!status && which === 'details')
      expect(loggedText()).toContain('Network error when getting unreaded notification');
  });

  it.each([
    [200, 'Id cliente asignado al token exitosamente.'],
    [500, 'Id cliente no asignado al token.'],
    [0, 'Network error when sending client id:'],
  ])('storeClientId, storeClient and deleteClientId after %i: %s', async (status, text) => {
    if (status) answer(status);
    else noAnswer();
    await calls.storeClientId('T1', 'ana@velmora.test', 7);
    await calls.deleteClientId('T1');
    await calls.storeClient('ana@velmora.test', '7');
    expect(loggedText().split(text)).toHaveLength(4);
  });

  it('writes no credential from the session record', async () => {
    answer(200, { unread: 0, data: [], token: 'secreto' });
    await calls.checkUnreadNotifications('');
    expect(loggedText()).not.toContain('secreto');
  });
});

describe('registerForPushNotificationsAsync', () => {
  it('sets up the channel, registers the token without a client and gives it', async () => {
    answer(200);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test]');
    expect(push.ensureDefaultChannel).toHaveBeenCalled();
    expect(push.pushToken).toHaveBeenCalledWith('test-project');
    expect(push.requestPermission).not.toHaveBeenCalled();
    expect(seen).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: `${PUSH}/store-push-token`,
        body: { pushToken: 'ExponentPushToken[test]', clientEmail: '-' },
      }),
    ]);
    expect(loggedText()).toContain('Token successfully sent to server.');
  });

  it('asks for the permission when it is not granted yet', async () => {
    answer(200);
    push.permissionGranted.mockResolvedValue(false);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test]');
    expect(push.requestPermission).toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'on an emulator',
      () => push.isPhysicalDevice.mockReturnValue(false),
      'Must use physical device for push notifications',
    ],
    [
      'without permission',
      () => {
        push.permissionGranted.mockResolvedValue(false);
        push.requestPermission.mockResolvedValue(false);
      },
      'Permission not granted to get push token for push notification!',
    ],
    [
      'without a project id',
      () => push.projectId.mockReturnValue(undefined),
      'Project ID not found',
    ],
    [
      'when the push service fails',
      () => push.pushToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')),
      'SERVICE_NOT_AVAILABLE',
    ],
  ])('fails %s, sending nothing', async (_, arrange, message) => {
    answer(200);
    arrange();
    await expect(registerForPushNotificationsAsync()).rejects.toThrow(message);
    expect(seen).toEqual([]);
  });

  it('asks no permission on an emulator', async () => {
    push.isPhysicalDevice.mockReturnValue(false);
    await expect(registerForPushNotificationsAsync()).rejects.toThrow();
    expect(push.permissionGranted).not.toHaveBeenCalled();
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    [500, 'Failed to send token to server.'],
    [0, 'Network error when sending token:'],
  ])('still gives the token when the service answers %i', async (status, text) => {
    if (status) answer(status);
    else noAnswer();
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[test]');
    expect(loggedText()).toContain(text);
  });
});
