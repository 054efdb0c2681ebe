import { useSyncExternalStore } from 'react';

import { isSignedIn } from './session';
import { sessionState } from './sessionState';

/** Whether a signed-in screen may be drawn, kept current as the session starts and ends. */
export function useSignedIn(): boolean {
  return useSyncExternalStore(sessionState.subscribe, isSignedIn, isSignedIn);
}
