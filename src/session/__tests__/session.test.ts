import * as SecureStore from 'expo-secure-store';

import { loggedText } from '@/test/logs';

import { deleteUserData, getTok, getUserData, storeUserData } from '../session';

describe('session store', () => {
  it('stores the whole record and reads its token at once', async () => {
    expect(getTok()).toBeNull();
    await storeUserData({ token: 'abc', roles: ['Cliente'], email: 'a@b.c', id: 7, extra: 1 });
    expect(getTok()).toBe('abc');
    expect(await getUserData()).toEqual({
      user: { token: 'abc', roles: ['Cliente'], email: 'a@b.c', id: 7, extra: 1 },
    });
    await deleteUserData();
    expect(getTok()).toBeNull();
  });

  it('reports a missing record without failing', async () => {
    expect(await getUserData()).toEqual({
      error: 'No se encontraron datos de usuario almacenados.',
    });
  });

  it('reports a broken record and has no token for it', async () => {
    SecureStore.setItem('userData', '{not json');
    const result = await getUserData();
    expect(result.user).toBeUndefined();
    expect(result.error).toBeInstanceOf(SyntaxError);
    expect(loggedText()).toContain('Error al recuperar o procesar los datos de usuario:');
    expect(getTok()).toBeNull();
  });

  it('deletes a missing entry quietly, and swallows storage failures', async () => {
    await expect(deleteUserData()).resolves.toBeUndefined();
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce('locked');
    await expect(deleteUserData()).resolves.toBeUndefined();
    expect(loggedText()).toContain('error desconocido:  locked');
  });

  it('does not store anything when the write fails', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('disk full'));
    await storeUserData({ token: 'zzz' });
    expect(getTok()).toBeNull();
    expect(loggedText()).toContain('Error al almacenar datos de manera segura: disk full');
  });
});
