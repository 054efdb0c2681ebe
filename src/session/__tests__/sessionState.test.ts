import { deleteUserData, isSignedIn, sessionRefused, storeUserData } from '../session';
import { sessionState } from '../sessionState';

type Step = 'sign in' | 'sign out' | 'refused' | 'sign out, storage failing';

async function play(step: Step) {
  if (step === 'sign in') await storeUserData({ token: 'tok' });
  else if (step === 'sign out') await deleteUserData();
  else if (step === 'refused') sessionRefused();
  else {
    const storage = jest.requireMock('expo-secure-store');
    storage.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    await deleteUserData();
  }
}

describe('the session of this run', () => {
  it.each<[string, Step[], boolean, number]>([
    ['never signed in', [], false, 0],
    ['signed in', ['sign in'], true, 0],
    ['signed out', ['sign in', 'sign out'], false, 1],
    // The record stays for the next start, but nothing signed-in is drawn in this run.
    ['refused by the backend', ['sign in', 'refused'], false, 1],
    ['signed in again after a refusal', ['sign in', 'refused', 'sign in'], true, 1],
    [
      'signed out while the storage fails to delete',
      ['sign in', 'sign out, storage failing'],
      false,
      1,
    ],
  ])('%s: signed in %p, %p end(s)', async (_, steps, signedIn, ends) => {
    const ended = jest.fn();
    const changed = jest.fn();
    const offEnd = sessionState.onEnd(ended);
    const offChange = sessionState.subscribe(changed);
    for (const step of steps) await play(step);
    offEnd();
    offChange();
    expect(isSignedIn()).toBe(signedIn);
    expect(ended).toHaveBeenCalledTimes(ends);
    expect(changed).toHaveBeenCalledTimes(steps.length);
  });

  it('tells nobody after they unsubscribe, and another key ends nothing', async () => {
    const ended = jest.fn();
    sessionState.onEnd(ended)();
    await storeUserData({ token: 'tok' });
    await deleteUserData('otraClave');
    await deleteUserData();
    expect(ended).not.toHaveBeenCalled();
  });
});
