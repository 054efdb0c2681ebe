import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { tabbable, type FocusableElement } from 'tabbable';

import { screenHeading } from './screenFocus.web';

/**
 * How long a layer that covers the page takes no press once it appears: the
 * second click of a double click, or a tap meant for what was there before,
 * must not land on the button that the layer draws in that place ("Confirmar").
 */
export const PRESS_GUARD_MS = 500;

/** The traps of the open layers, the most recent last: only it holds the focus. */
const traps: FocusTrap[] = [];

/**
 * For `PRESS_GUARD_MS` after it opens, the layer lets no pointer in (a click
 * there falls on the page beneath, inert, and does nothing), and Enter and
 * Space press nothing in it until then, or until the user moves the focus
 * (Tab). A key that went down before it opened never presses anything.
 */
function guardPresses(layer: HTMLElement): () => void {
  layer.style.pointerEvents = 'none';
  const pressed = new Set<string>();
  let early = true;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') early = false;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.type === 'keydown' && !early && !event.repeat) {
      pressed.add(event.key);
      return;
    }
    if (event.type === 'keyup' && pressed.delete(event.key)) return;
    if (!(event.target instanceof Node) || !layer.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const endEarly = () => {
    early = false;
    layer.style.pointerEvents = '';
  };
  const timer = setTimeout(endEarly, PRESS_GUARD_MS);
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  return () => {
    clearTimeout(timer);
    endEarly();
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
  };
}

/** The element of the page's body that holds a modal window (React Native Web draws each in one). */
function windowOf(layer: HTMLElement): HTMLElement {
  let window = layer;
  while (window.parentElement && window.parentElement !== document.body)
    window = window.parentElement;
  return window;
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    !element.closest('[inert]') &&
    element.getClientRects().length > 0
  );
}

/**
 * The control that takes the focus first: one in the layer that has it
 * already (a field that focuses itself), else the layer's first. Not a view
 * that only a script can focus (a modal window's own trap may have put it
 * there).
 */
function firstControlIn(layer: HTMLElement): FocusableElement | undefined {
  const controls = tabbable(layer);
  const active = document.activeElement;
  return controls.find((control) => control === active) ?? controls[0];
}

export type HoldOptions = {
  /** Whether the page beneath turns inert and the first half second's presses are held off. */
  covering: boolean;
  /**
   * A modal window, whose content stays drawn while it fades out: released,
   * its window turns inert, so that React Native Web's own trap in it does
   * not take the focus back from the control it returns to.
   */
  modal: boolean;
  /** What had the focus when the layer opened. */
  opener: HTMLElement | null;
  /** The control that takes the focus first (else the first one in the layer). */
  initialFocus?: () => HTMLElement | null | undefined;
};

/**
 * While a layer is shown: the focus goes into it (to `initialFocus`, a
 * control that has it already, or the first one) and Tab keeps it inside; a
 * covering layer makes the rest of the page inert. The release gives the
 * focus back to the control that had it before, or, when that is gone, to
 * the screen's heading.
 */
export function holdLayerElement(
  layer: HTMLElement,
  { covering, modal, opener, initialFocus }: HoldOptions,
) {
  const trap = createFocusTrap(layer, {
    trapStack: traps,
    isolateSubtrees: covering ? 'inert' : false,
    initialFocus: () => initialFocus?.() ?? firstControlIn(layer),
    // A layer without a control of its own (a spinner) takes the focus itself.
    fallbackFocus: () => {
      layer.setAttribute('tabindex', '-1');
      return layer;
    },
    setReturnFocus: (before) => [opener, before].find(canTakeFocus) ?? screenHeading() ?? false,
    escapeDeactivates: false,
    clickOutsideDeactivates: false,
    allowOutsideClick: true,
    preventScroll: true,
  });
  const host = modal ? windowOf(layer) : null;
  if (host) host.inert = false;
  trap.activate();
  const endGuard = covering ? guardPresses(layer) : () => undefined;
  return () => {
    endGuard();
    if (host) host.inert = true;
    trap.deactivate();
  };
}

/** Takes a layer that stays drawn while closed (the drawer) out of the focus order and the accessibility tree. */
export function hideLayerElement(layer: HTMLElement, hidden: boolean) {
  if (hidden && layer.contains(document.activeElement))
    (document.activeElement as HTMLElement).blur();
  layer.inert = hidden;
}
