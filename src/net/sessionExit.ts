// The session's own way to the login screen (an expired session), which no
// screen's hold on leaving may stop: holders hear of it just before it is taken.
import { router } from 'expo-router';

const listeners = new Set<() => void>();

/** Hears of every way to the login that the session takes; gives the way to stop hearing. */
export function onLeavingForLogin(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Takes the way to the login, once every holder has let go. */
export function leaveForLogin(): void {
  [...listeners].forEach((listener) => listener());
  router.replace('/login');
}
