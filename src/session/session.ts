import { withoutSecrets } from '@/lib/redact';
import secureStorage from '@/platform/secureStorage';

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

export async function deleteUserData(key: string = SESSION_KEY): Promise<void> {
  try {
    await secureStorage.deleteItem(key);
    console.log('datos eliminados');
  } catch (failure) {
    if (!(failure instanceof Error)) console.log('error desconocido: ', failure);
  }
}

function describe(failure: unknown): unknown {
  return failure instanceof Error ? failure.message : withoutSecrets(failure);
}
