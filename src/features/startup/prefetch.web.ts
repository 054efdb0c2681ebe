import { ctx } from 'expo-router/_ctx';
import { useEffect } from 'react';

import { prefetchOrder } from './prefetchOrder';

/** The longest one step waits for an idle moment of the page. */
const IDLE_WAIT_MS = 2000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** The icon fonts; the icon sets and the font loader too are no part of the first load. */
function loadIconFonts(): Promise<void> {
  return Promise.all([import('@/ui/icons'), import('@/platform/fontGate')]).then(
    ([{ iconFonts }, { preloadFonts }]) => preloadFonts(iconFonts),
  );
}

/**
 * Fetches the code of every other screen and the icon fonts, one piece per
 * idle moment, through the router's own route context, so that each route's
 * chunk is the one the router would fetch on its first visit (and is then
 * already loaded: the screen draws without waiting). A piece that fails is
 * logged and left to its screen, which fetches it again when it is visited.
 */
export async function prefetchAppCode(loadFonts = loadIconFonts): Promise<void> {
  const { first, rest } = prefetchOrder(ctx.keys());
  const route = (key: string) => () => Promise.resolve(ctx(key));
  const steps: (() => Promise<unknown>)[] = [...first.map(route), loadFonts, ...rest.map(route)];
  for (const step of steps) {
    await whenIdle();
    await step().catch((failure: unknown) =>
      console.warn(
        'No se pudo cargar por adelantado una parte de la aplicación:',
        failure instanceof Error ? failure.message : failure,
      ),
    );
  }
}

/**
 * Starts the background fetch of the rest of the app once the calling screen
 * is drawn, when `active`. It belongs to the app, not to the screen: leaving
 * the screen does not stop it, and a second start only finds what is loaded.
 */
export function usePrefetchAppCode(active: boolean): void {
  useEffect(() => {
    if (active) void prefetchAppCode();
  }, [active]);
}
