// A new export's worker installs in the background and then waits (no
// skipWaiting of its own): this watches for it and, when the app asks, tells
// it to take over (the generated worker answers the message
// {type: 'SKIP_WAITING'}) and loads the page again under it.

type WorkerLike = Pick<ServiceWorker, 'state' | 'postMessage'> & {
  addEventListener(type: 'statechange', listener: () => void): void;
};
type RegistrationLike = {
  waiting?: WorkerLike | null;
  installing?: WorkerLike | null;
  addEventListener?(type: 'updatefound', listener: () => void): void;
};
type ContainerLike = {
  controller?: unknown;
  addEventListener?(type: 'controllerchange', listener: () => void): void;
};

export function createNewVersionWatch(container: ContainerLike, reloadPage: () => void) {
  const listeners = new Set<() => void>();
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    reloadPage();
  };
  let waiting: WorkerLike | null = null;
  // The page's worker was replaced by another page's choice: this page runs the old version.
  let outdated = false;
  let applying = false;

  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const offer = (registration: RegistrationLike) => {
    const worker = registration.waiting;
    // No controller: the first install, which the page already runs; nothing to offer.
    if (!worker || !container.controller || worker === waiting) return;
    waiting = worker;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'redundant' && waiting === worker) {
        waiting = null;
        tell();
      }
    });
    tell();
  };

  container.addEventListener?.('controllerchange', () => {
    if (applying) reload();
    else {
      outdated = true;
      tell();
    }
  });

  return {
    /** Follows a registration: a worker waiting now, or one that finishes installing later. */
    watch(registration: RegistrationLike) {
      offer(registration);
      registration.addEventListener?.('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer(registration);
        });
      });
    },
    ready: () => waiting !== null || outdated,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    apply() {
      if (!waiting) {
        if (outdated) reload();
        return;
      }
      applying = true;
      const worker = waiting;
      // The reload comes with the new controller; should the worker have become
      // active without that event reaching this page, its activation does it.
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') reload();
      });
      worker.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
