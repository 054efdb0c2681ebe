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
 * The heading of the screen in front: of the app's headings shown, a page
 * heading (level 1) before any other, the last one drawn (a screen pushed on a
 * stack is drawn after the one it covers).
 */
function screenHeading(main: Element): HTMLElement | null {
  const headings = Array.from(main.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
    (heading) => shown(heading) && nameOf(heading) !== '',
  );
  const pageHeadings = headings.filter((heading) => heading.getAttribute('aria-level') === '1');
  const pick = pageHeadings.length > 0 ? pageHeadings : headings;
  return pick[pick.length - 1] ?? null;
}

/** The page title after the screen in front; gives that screen's heading. */
function nameScreen(pathname: string): HTMLElement | null {
  const main = document.querySelector('[role="main"]');
  const heading = main ? screenHeading(main) : null;
  const name = (heading && nameOf(heading)) || UNTITLED[pathname];
  document.title = name ? `${name} · ${APP_NAME}` : APP_NAME;
  return heading;
}

/**
 * The page title and the focus to the screen in front (its heading); the
 * focus stays while a layer over the page holds it (the app's root is inert then).
 */
let lastMove = { pathname: '', at: 0 };

export function focusScreen(pathname = window.location.pathname) {
  const heading = nameScreen(pathname);
  // Once on a screen: a second call for it (its route drawn again) leaves the
  // focus where the user has taken it since.
  const active = document.activeElement;
  const again = lastMove.pathname === pathname && Date.now() - lastMove.at < 2000;
  if (again && active && active !== document.body) return;
  lastMove = { pathname, at: Date.now() };
  const main = document.querySelector('[role="main"]');
  // A screen without a heading (sign-in) keeps the page's own start: Tab from the top.
  if (!heading || !main || main.closest('[inert]')) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

// The new screen draws over a few frames (its stack card, the drawer closing
// and giving the focus back to its opener): the focus moves once that is done.
const SETTLE_MS = 150;

const platformScreenFocus = {
  useScreenFocus(pathname: string) {
    const first = useRef(true);
    useEffect(() => {
      // The page as it loads starts where the browser starts it; only a navigation moves the focus.
      const moveFocus = !first.current;
      first.current = false;
      const timer = setTimeout(
        () => (moveFocus ? focusScreen(pathname) : nameScreen(pathname)),
        SETTLE_MS,
      );
      return () => clearTimeout(timer);
    }, [pathname]);
  },
} satisfies PlatformScreenFocus;

export const { useScreenFocus } = platformScreenFocus;
