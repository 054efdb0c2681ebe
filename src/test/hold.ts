import { http } from 'msw';

import { server } from './server';

/**
 * Holds answers of the test server until the test lets them go, so that a
 * test can look at the screen while a request runs:
 *
 *   const hold = holdAnswers();
 *   server.use(http.get(url, async () => { await hold.passed; return HttpResponse.json(body); }));
 *   …expect the spinner…; hold.release(); await settle();
 */
export function holdAnswers() {
  let release!: () => void;
  const passed = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { passed, release };
}

/**
 * Holds the next GET at `url` until the test lets it go; released, it is
 * answered by the handlers the test already set up.
 */
export function holdNextGet(url: string) {
  const hold = holdAnswers();
  server.use(
    http.get(
      url,
      async () => {
        await hold.passed;
        return undefined;
      },
      { once: true },
    ),
  );
  return hold;
}
