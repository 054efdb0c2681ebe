/**
 * Waits `ms` before a test server answers, as a slow backend would, but no
 * longer than the request lives: a request the app gives up (cancelled, or its
 * screen gone) leaves no timer running after the test, which would keep jest's
 * worker from exiting ("A worker process has failed to exit gracefully").
 */
export function slowAnswer(request: Request, ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (request.signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    request.signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}
