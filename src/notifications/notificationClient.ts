import { withoutSecrets } from '@/lib/redact';
import { messageOf } from '@/net/cancellation';
import { pushNotificationUrls } from '@/net/urls';
import push from '@/platform/push';
import { getUserData } from '@/session/session';

import type { NotificationItem } from './types';

// The notification service needs no authentication: its requests carry only
// the JSON content type, no bearer token and no User-Agent.
const HEADERS = { 'Content-Type': 'application/json' };

/** Top and bottom line of the framed log blocks. */
export const BLOCK_FRAME = '▰'.repeat(69);

export type UnreadAnswer = { unread?: number; data?: NotificationItem[]; [field: string]: unknown };
export type NotificationDetail = {
  data?: { title?: string; body?: string; data?: { id?: string | number } };
  [field: string]: unknown;
};

/** Failure first: (null, answer) on success, (failure, null) when there was no answer. */
export type FailureFirst<T> = (failure: unknown, answer: T | null) => void;

type Outcome =
  { kind: 'answer'; ok: boolean; status: number; body: any } | { kind: 'none'; failure: unknown };

/** Sends one request; every failure (no connection, a body that is not JSON) becomes `none`. */
async function send(url: string, method: string, body?: unknown): Promise<Outcome> {
  try {
    const init: RequestInit = { method, headers: HEADERS };
    if (body !== undefined) init.body = JSON.stringify(body);
    const response = await fetch(url, init);
    const answer = await response.json();
    return { kind: 'answer', ok: response.ok, status: response.status, body: answer };
  } catch (failure) {
    return { kind: 'none', failure };
  }
}

function json(value: unknown): string {
  if (value instanceof Error)
    return JSON.stringify({ name: value.name, message: value.message }, null, 2);
  try {
    return JSON.stringify(withoutSecrets(value), null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

function block(lines: string[]): string {
  return [BLOCK_FRAME, lines.join('\n\n'), BLOCK_FRAME].join('\n');
}

/** Runs a caller's callback; a fault in it is the caller's and is only logged. */
function callBack<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A) {
  if (!callback) return;
  try {
    callback(...args);
  } catch (failure) {
    console.error('Error en la respuesta del servicio de notificaciones:', messageOf(failure));
  }
}

function logTokenOutcome(outcome: Outcome) {
  if (outcome.kind === 'none') {
    console.error('Network error when sending token:', messageOf(outcome.failure));
  } else if (outcome.ok) {
    console.log('Token successfully sent to server.', withoutSecrets(outcome.body));
  } else {
    console.error('Failed to send token to server.', withoutSecrets(outcome.body));
  }
}

function logClientOutcome(outcome: Outcome) {
  if (outcome.kind === 'none') {
    console.error('Network error when sending client id:', messageOf(outcome.failure));
  } else if (outcome.ok) {
    console.log('Id cliente asignado al token exitosamente.', withoutSecrets(outcome.body));
  } else {
    console.error('Id cliente no asignado al token.', withoutSecrets(outcome.body));
  }
}

/**
 * Registers this installation at start-up: the Android channel, the device and
 * permission checks, the push token for the app's project, and the token sent
 * to the notification service without a client. Resolves with the token or
 * rejects with the reason there is none.
 */
export async function registerForPushNotificationsAsync(): Promise<string> {
  await push.ensureDefaultChannel();
  if (!push.isPhysicalDevice()) {
    throw new Error('Must use physical device for push notifications');
  }
  let granted = await push.permissionGranted();
  if (!granted) granted = await push.requestPermission();
  if (!granted) {
    throw new Error('Permission not granted to get push token for push notification!');
  }
  const projectId = push.projectId();
  if (!projectId) throw new Error('Project ID not found');

  let pushToken: string;
  try {
    pushToken = await push.pushToken(projectId);
  } catch (failure) {
    throw new Error(messageOf(failure));
  }

  logTokenOutcome(
    await send(pushNotificationUrls.storeToken, 'POST', { pushToken, clientEmail: '-' }),
  );
  console.log(pushToken);
  return pushToken;
}

export async function storeToken(pushToken: string): Promise<void> {
  logTokenOutcome(
    await send(pushNotificationUrls.storeToken, 'POST', { pushToken, clientEmail: '' }),
  );
}

/** Ties the push token to the client. The callback gets the answer, or the failure when none came. */
export async function storeClientId(
  pushToken: string,
  clientEmail: string,
  clientId: string | number,
  callback?: (answerOrFailure: unknown) => void,
): Promise<void> {
  const outcome = await send(pushNotificationUrls.storeToken, 'PUT', {
    pushToken,
    clientEmail,
    clientId,
  });
  logClientOutcome(outcome);
  if (outcome.kind === 'none') callBack(callback, outcome.failure);
  else if (outcome.ok) callBack(callback, outcome.body);
}

/** Unties the push token from any client. */
export async function deleteClientId(pushToken: string): Promise<void> {
  logClientOutcome(
    await send(pushNotificationUrls.storeToken, 'PUT', {
      pushToken,
      clientEmail: '-',
      clientId: '-',
    }),
  );
}

/** The signed-in client's unread count and notifications. The first input is not used. */
export async function checkUnreadNotifications(
  _unused?: unknown,
  callback?: FailureFirst<UnreadAnswer>,
): Promise<void> {
  const title = '❯ CHECK UNREAD NOTIFICATIONS.';
  const { user } = await getUserData();
  const email = typeof user?.email === 'string' && user.email !== '' ? user.email : null;
  // Without a signed-in client there is nobody to ask about.
  const outcome: Outcome = email
    ? await send(pushNotificationUrls.getUnreadNotification(email), 'GET')
    : { kind: 'none', failure: new Error('No se encontraron datos de usuario almacenados.') };

  if (outcome.kind === 'none') {
    console.log(block([title, '❯❯ OCURRION UN ERROR', `❯❯❯ JSON: ${json(outcome.failure)}`]));
    console.error(messageOf(outcome.failure));
    callBack(callback, outcome.failure, null);
  } else if (outcome.ok) {
    const items = Array.isArray(outcome.body?.data) ? outcome.body.data.length : 0;
    console.log(
      block([
        title,
        '❯❯ NOTIFICACIONES SIN LEER',
        `❯❯❯ Cantidad: ${items}`,
        `❯❯❯ ID's: ${json(outcome.body)}`,
      ]),
    );
    callBack(callback, null, outcome.body as UnreadAnswer);
  } else {
    console.log(block([title, '❯❯ ALGO NO SALIO BIEN', `❯❯❯ JSON: ${json(outcome.body)}`]));
  }
}

/** Marks a notification as read. */
export async function markNotifiactionAsReaded(id: string | number): Promise<void> {
  logMarkOutcome(await send(pushNotificationUrls.markNotificationAsRead(id), 'PUT'));
}

/** Marks a notification as received on this device. */
export async function markNotifiactionAsReceived(id: string | number): Promise<void> {
  logMarkOutcome(
    await send(pushNotificationUrls.markNotificationAsRead(id), 'PATCH', { status: 'recibido' }),
  );
}

function logMarkOutcome(outcome: Outcome) {
  if (outcome.kind === 'none') {
    console.error('Network error when updating unreaded notification', messageOf(outcome.failure));
  } else {
    console.log(withoutSecrets(outcome.body));
  }
}

/** A notification's title, body and the invoice it is about. */
export async function getNotificationDetails(
  id: string | number,
  callback?: FailureFirst<NotificationDetail>,
): Promise<void> {
  const title = '❯ GET NOTIFICATION.';
  const outcome = await send(pushNotificationUrls.markNotificationAsRead(id), 'GET');
  if (outcome.kind === 'none') {
    console.log(block([title, '❯❯ OCURRION UN ERROR', json(outcome.failure)]));
    console.error('Network error when getting unreaded notification', messageOf(outcome.failure));
    callBack(callback, outcome.failure, null);
  } else if (outcome.ok) {
    console.log(block([title, '❯❯  DATA DE NOTIFICACION:', json(outcome.body)]));
    callBack(callback, null, outcome.body as NotificationDetail);
  } else {
    console.log(block([title, '❯❯ ALGO NO SALIO BIEN', json(outcome.body)]));
  }
}

/**
 * Registers the client at the notification service. Failure first: (null, answer)
 * on success, (answer, null) on a failure status, (failure, null) with no answer.
 */
export async function storeClient(
  email: string,
  id: string | number,
  callback?: FailureFirst<unknown>,
): Promise<void> {
  const outcome = await send(pushNotificationUrls.storeClients, 'POST', {
    email_lumo: email,
    id_lumo: id,
  });
  logClientOutcome(outcome);
  if (outcome.kind === 'none') callBack(callback, outcome.failure, null);
  else if (outcome.ok) callBack(callback, null, outcome.body);
  else callBack(callback, outcome.body, null);
}

const calls = {
  storeToken,
  storeClientId,
  deleteClientId,
  checkUnreadNotifications,
  markNotifiactionAsReaded,
  getNotificationDetails,
  markNotifiactionAsReceived,
  storeClient,
} as const;

export type NotificationCalls = typeof calls;

/** The notification service calls. They hold no state, never throw and report through logs and callbacks. */
export function useStoreUpdateToken(): NotificationCalls {
  return calls;
}
