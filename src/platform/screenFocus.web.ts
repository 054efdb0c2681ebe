import { useEffect, useRef } from 'react';

import type { PlatformScreenFocus } from './screenFocus.types';

const APP_NAME = 'Velmora Clientes';

/** Screens drawn without a heading of their own, named by their address. */
const UNTITLED: Record<string, string> = { '/login': 'Iniciar sesión', '/': 'Inicio' };

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
}

function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

/**
 * The heading of the screen in front, ready to take the focus: of the app's
 * headings shown, a page heading (level 1) before any other, the last one
 * drawn (a screen pushed on a stack is drawn after the one it covers).
 */
export function screenHeading(): HTMLElement | null {
  const main = document.querySelector('[role="main"]');
  if (!main) return null;
  const headings = Array.from(main.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
    (heading) => shown(heading) && nameOf(heading) !== '',
  );
  const pageHeadings = headings.filter((heading) => heading.getAttribute('aria-level') === '1');
  const pick = pageHeadings.length > 0 ? pageHeadings : headings;
  const heading = pick[pick.length - 1] ?? null;
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/** The page title after the screen in front; gives that screen's heading. */
function nameScreen(pathname: string): HTMLElement | null {
  const heading = screenHeading();
  const name = (heading && nameOf(heading)) || UNTITLED[pathname];
  document.title = name ? `${name} · ${APP_NAME}` : APP_NAME;
  return heading;
}

// The new screen draws over a few frames (its stack card, the drawer closing
// and giving the focus back to its opener): the focus moves once that is done.
const SETTLE_MS = 150;
/** How long a screen's heading is waited for at most (a screen without one: sign-in). */
const WATCH_MS = 10000;

/**
 * Names the screen in front and, after a navigation, gives its heading the
 * focus, unless the user has moved it since. A screen whose heading comes
 * later (with its data, or once a layer over it closes) is named when it does.
 * Returns the end of the watch.
 */
function settleScreen(pathname: string, moveFocus: boolean): () => void {
  let observer: MutationObserver | null = null;
  /** Once the screen has settled the focus moves; later, only if it has been lost meanwhile. */
  const attempt = (settled: boolean) => {
    const heading = nameScreen(pathname);
    if (!heading) return false;
    const active = document.activeElement;
    const lost = !active || active === document.body || !active.isConnected;
    if (moveFocus && (settled || lost)) heading.focus({ preventScroll: true });
    return true;
  };
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const timer = setTimeout(() => {
    if (attempt(true)) return;
    observer = new MutationObserver(() => {
      if (attempt(false)) observer?.disconnect();
    });
    giveUp = setTimeout(() => observer?.disconnect(), WATCH_MS);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert', 'role', 'aria-label'],
    });
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    clearTimeout(giveUp);
    observer?.disconnect();
  };
}

const platformScreenFocus = {
  useScreenFocus(pathname: string) {
    const first = useRef(true);
    useEffect(() => {
      // The page as it loads starts where the browser starts it; only a navigation moves the focus.
      const moveFocus = !first.current;
      first.current = false;
      return settleScreen(pathname, moveFocus);
    }, [pathname]);
  },
} satisfies PlatformScreenFocus;

export const { useScreenFocus } = platformScreenFocus;
