import { withoutSecrets } from '@/lib/redact';
import secureStorage from '@/platform/secureStorage';

import { sessionState } from './sessionState';

export const SESSION_KEY = 'userData';

/** The login answer as stored; the app reads these fields and keeps the rest untouched. */
export type SessionRecord = {
  token?: string;
  roles?: string[];
  email?: string;
  id?: number;
  name?: string;
  [field: string]: unknown;
};

export type UserDataResult = { user?: SessionRecord; error?: unknown };

export async function storeUserData(
  record: SessionRecord,
  key: string = SESSION_KEY,
): Promise<void> {
  try {
    await secureStorage.setItem(key, JSON.stringify(record));
    console.log('Datos almacenados de manera segura.');
    if (key === SESSION_KEY) sessionState.change('started');
  } catch (failure) {
    console.error('Error al almacenar datos de manera segura:', describe(failure));
  }
}

export async function getUserData(key: string = SESSION_KEY): Promise<UserDataResult> {
  try {
    const stored = secureStorage.getItem(key);
    if (stored == null) return { error: 'No se encontraron datos de usuario almacenados.' };
    return { user: JSON.parse(stored) as SessionRecord };
  } catch (failure) {
    console.error('Error al recuperar o procesar los datos de usuario:', describe(failure));
    return { error: failure };
  }
}

/** The bearer token of the stored session, read synchronously; null when signed out. */
export function getTok(): string | null {
  try {
    const stored = secureStorage.getItem(SESSION_KEY);
    if (stored == null) return null;
    const record = JSON.parse(stored) as SessionRecord | null;
    return typeof record?.token === 'string' && record.token !== '' ? record.token : null;
  } catch {
    return null;
  }
}

/**
 * Whether a signed-in screen may be drawn: a stored token, in a session that
 * no sign-out and no refusal of the backend has ended in this run.
 */
export function isSignedIn(): boolean {
  return !sessionState.ended() && getTok() !== null;
}

/** The session record goes; for the session record itself, this run's session ends too. */
export async function deleteUserData(key: string = SESSION_KEY): Promise<void> {
  try {
    await secureStorage.deleteItem(key);
    console.log('datos eliminados');
  } catch (failure) {
    if (!(failure instanceof Error)) console.log('error desconocido: ', failure);
  }
  // Ended even where the storage failed to delete it: nothing signed-in is drawn after a sign-out.
  if (key === SESSION_KEY) sessionState.change('signedOut');
}

/** The backend refused the token and the user is sent to the login: this run's session is over. */
export function sessionRefused(): void {
  sessionState.change('refused');
}

function describe(failure: unknown): unknown {
  return failure instanceof Error ? failure.message : withoutSecrets(failure);
}
