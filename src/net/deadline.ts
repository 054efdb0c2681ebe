import { requestTimeouts } from './settings';

export type Deadline = {
  /** Aborted when the time is up, or when the cancellation it follows is. */
  signal: AbortSignal;
  /** Whether the time ran out (rather than the request being cancelled). */
  expired(): boolean;
  /** Stops the clock once the request has ended. */
  end(): void;
};

/** The time limit of one request, joined to its cancellation where it has one. */
export function startDeadline(method: string | undefined, cancellation?: AbortSignal): Deadline {
  const controller = new AbortController();
  let expired = false;
  const limit =
    (method ?? 'GET').toUpperCase() === 'GET' ? requestTimeouts.read : requestTimeouts.write;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, limit);
  const follow = () => controller.abort();
  if (cancellation?.aborted) follow();
  else cancellation?.addEventListener('abort', follow);
  return {
    signal: controller.signal,
    expired: () => expired,
    end() {
      clearTimeout(timer);
      cancellation?.removeEventListener('abort', follow);
    },
  };
}

/** The failure a request that ran out of time ends with: a network failure. */
export class RequestTimeout extends Error {
  constructor() {
    super('La solicitud tardó demasiado y fue cancelada');
    this.name = 'RequestTimeout';
  }
}
