/**
 * Whether the session of this run of the app stands, beside the stored record.
 * A sign-in starts it; a sign-out ends it, and so does the backend refusing
 * the token (a 401 that sends the user to the login), which leaves the record
 * stored for the next start but lets nothing signed-in be drawn again in this
 * run until the next sign-in. Whoever keeps something for one session only
 * (the gateway pages given, the articles shown) forgets it at the end.
 */
export type SessionChange = 'started' | 'signedOut' | 'refused';

type Listener = () => void;
/** Told how the session ended: signed out, or refused by the backend. */
type EndListener = (how: Exclude<SessionChange, 'started'>) => void;

function createSessionState() {
  let ended = false;
  const changeListeners = new Set<Listener>();
  const endListeners = new Set<EndListener>();

  return {
    /** Records a change; an end calls the end listeners before anyone is told of the change. */
    change(what: SessionChange): void {
      ended = what !== 'started';
      if (what !== 'started') for (const listener of [...endListeners]) listener(what);
      for (const listener of [...changeListeners]) listener();
    },
    /** Whether this run's session was ended (signed out or refused) and no sign-in came since. */
    ended(): boolean {
      return ended;
    },
    /** Called on every change; gives the unsubscription. */
    subscribe(listener: Listener): () => void {
      changeListeners.add(listener);
      return () => {
        changeListeners.delete(listener);
      };
    },
    /** Called whenever a session ends; gives the unsubscription. */
    onEnd(listener: EndListener): () => void {
      endListeners.add(listener);
      return () => {
        endListeners.delete(listener);
      };
    },
    /** Back to a fresh run (tests). */
    reset(): void {
      ended = false;
    },
  };
}

export const sessionState = createSessionState();
