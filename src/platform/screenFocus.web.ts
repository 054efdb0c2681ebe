import { useEffect } from 'react';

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

function firstControl(main: Element): HTMLElement | null {
  const controls = Array.from(
    main.querySelectorAll<HTMLElement>('button, [href], input, textarea, [tabindex="0"]'),
  );
  return controls.find((control) => shown(control)) ?? null;
}

/**
 * The focus to the screen in front and the page title after it; nothing while
 * a layer over the page holds the focus (the app's root is inert then).
 */
export function focusScreen(pathname = window.location.pathname) {
  const main = document.querySelector('[role="main"]');
  if (!main) return;
  const heading = screenHeading(main);
  const name = (heading && nameOf(heading)) || UNTITLED[pathname];
  document.title = name ? `${name} · ${APP_NAME}` : APP_NAME;
  if (main.closest('[inert]')) return;
  const target = heading ?? firstControl(main);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

// The new screen draws over a few frames (its stack card, the drawer closing
// and giving the focus back to its opener): the focus moves once that is done.
const SETTLE_MS = 150;

const platformScreenFocus = {
  useScreenFocus(pathname: string) {
    useEffect(() => {
      const timer = setTimeout(() => focusScreen(pathname), SETTLE_MS);
      return () => clearTimeout(timer);
    }, [pathname]);
  },
} satisfies PlatformScreenFocus;

export const { useScreenFocus } = platformScreenFocus;
