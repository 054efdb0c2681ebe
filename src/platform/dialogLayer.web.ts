/**
 * The browser's top layer for dialogs: an element at the end of the page's body,
 * above every modal window (React Native Web draws those at z-index 9999 in
 * elements of their own), and the keyboard and focus rules of a modal dialog.
 */

import { addLayerEntry } from './layerHistory.web';
import { focusScreen } from './screenFocus.web';

const TOP = '2147483000';

/**
 * How long a layer that covers the page takes no press once it appears: the
 * second click of a double click, or a tap meant for what was there before,
 * must not land on the button that the layer draws in that place ("Confirmar").
 */
export const PRESS_GUARD_MS = 500;

/** The element dialogs are drawn into, moved to the end of the body on every call. */
export function dialogLayer(): HTMLElement {
  let layer = document.getElementById('dialog-layer');
  if (!layer) {
    layer = document.createElement('div');
    layer.id = 'dialog-layer';
    layer.style.position = 'relative';
    layer.style.zIndex = TOP;
  }
  if (layer !== document.body.lastElementChild) document.body.appendChild(layer);
  return layer;
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(
    root.querySelectorAll<HTMLElement>(
      'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
    ),
  ).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.getClientRects().length > 0,
  );
}

type Holder = {
  /**
   * Escape pressed while this layer is the topmost; the key goes no further.
   * Without it Escape passes on to the back listeners, which close sheets and
   * the drawer themselves.
   */
  onEscape?: () => void;
  /** Whether the rest of the page turns inert (default true). */
  inertOutside?: boolean;
  /**
   * Whether the browser's Back button closes it first, through a history entry
   * of its own (default false): for layers that no navigation of the router's
   * comes with (the router moving through the history lands on such an entry
   * and takes it for its own).
   */
  backEntry?: boolean;
};

type Hold = {
  dialog: HTMLElement;
  /** The child of the body that holds the dialog. */
  layer: HTMLElement;
  before: HTMLElement | null;
  inertOutside: boolean;
};

/** The layers holding the focus, the most recent last: only it answers Tab and Escape. */
const holds: Hold[] = [];

/** The layers still guarding against presses, with how many holds guard each. */
const guarding = new Map<HTMLElement, number>();

/**
 * For `PRESS_GUARD_MS` after it opens, the layer lets no pointer in (a click
 * there falls on the inert page and does nothing), and the keys that press a
 * control do nothing either until then, or until the user moves the focus
 * (Tab): a press meant for what the layer covered must not land on the control
 * it focused. A key that went down before it opened never presses anything.
 * Returns the end of the guard.
 */
function guardPresses(hold: Hold): () => void {
  const { layer } = hold;
  guarding.set(layer, (guarding.get(layer) ?? 0) + 1);
  layer.style.pointerEvents = 'none';
  const pressed = new Set<string>();
  let early = true;
  let keysEarly = true;
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') keysEarly = false;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.type === 'keydown' && !(early && keysEarly) && !event.repeat) {
      pressed.add(event.key);
      return;
    }
    if (event.type === 'keyup' && pressed.delete(event.key)) return;
    if (!(event.target instanceof Node) || !hold.dialog.contains(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  let ended = false;
  const endEarly = () => {
    if (!early) return;
    early = false;
    const left = (guarding.get(layer) ?? 1) - 1;
    if (left > 0) guarding.set(layer, left);
    else {
      guarding.delete(layer);
      layer.style.pointerEvents = '';
    }
  };
  const timer = setTimeout(endEarly, PRESS_GUARD_MS);
  return () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    endEarly();
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
  };
}

/** The children of the body that this module made inert (and only those it gives back). */
const madeInert = new Set<HTMLElement>();

/**
 * Makes inert exactly the children of the body that a layer opened after them
 * covers: a child is inert while some later layer that makes the page inert
 * stands above the latest layer it holds itself. Worked out anew from the
 * stack on every change, so layers may open and close in any order.
 */
function applyInert() {
  for (const element of Array.from(document.body.children)) {
    if (!(element instanceof HTMLElement)) continue;
    let own = -1;
    holds.forEach((hold, index) => {
      if (hold.layer === element) own = index;
    });
    const covered = holds.some(
      (hold, index) => index > own && hold.inertOutside && hold.layer !== element,
    );
    if (covered && !element.inert) {
      element.inert = true;
      madeInert.add(element);
    } else if (!covered && madeInert.has(element)) {
      element.inert = false;
      madeInert.delete(element);
    }
  }
}

/** The child of the body that holds `element`: its own layer, or the app's root. */
function layerOf(element: HTMLElement): HTMLElement {
  let layer = element;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

function canTakeFocus(element: HTMLElement | null): element is HTMLElement {
  return (
    !!element &&
    document.contains(element) &&
    !element.closest('[inert]') &&
    element.getClientRects().length > 0
  );
}

/**
 * While a dialog, sheet or drawer is shown: the focus goes to its first
 * control and stays inside it, and (unless told otherwise) the page behind it
 * is inert. Of several such layers only the most recent answers the keys.
 * Returns the release, which gives the focus back to the control that had it
 * before the layer opened (or, when that was in a layer that has closed since,
 * to the control that opened that one).
 */
export function holdFocus(
  dialog: HTMLElement,
  { onEscape, inertOutside = true, backEntry = false }: Holder = {},
): () => void {
  const hold: Hold = {
    dialog,
    layer: layerOf(dialog),
    before: document.activeElement as HTMLElement | null,
    inertOutside,
  };
  holds.push(hold);
  applyInert();
  // A layer that covers the page is closed by the browser's Back button first
  // (a layer drawn inside a screen too: a screen the router pushes over it
  // takes the place of its entry).
  const endEntry = inertOutside && backEntry ? addLayerEntry() : () => undefined;
  const endGuard = inertOutside ? guardPresses(hold) : () => undefined;

  if (!dialog.contains(document.activeElement)) (focusables(dialog)[0] ?? dialog).focus();

  const onKey = (event: KeyboardEvent) => {
    if (holds[holds.length - 1] !== hold) return;
    if (event.key === 'Escape') {
      if (!onEscape) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'keydown') onEscape();
      return;
    }
    if (event.key !== 'Tab' || event.type !== 'keydown') return;
    const items = focusables(dialog);
    event.preventDefault();
    if (items.length === 0) return;
    const index = items.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? index <= 0
        ? items.length - 1
        : index - 1
      : index < 0 || index === items.length - 1
        ? 0
        : index + 1;
    items[next].focus();
  };
  // A modal window beneath traps the focus inside itself; focus moving within
  // the top layer must not reach that trap.
  const onFocus = (event: FocusEvent) => {
    if (holds[holds.length - 1] !== hold) return;
    if (event.target instanceof Node && dialog.contains(event.target)) event.stopPropagation();
  };

  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  window.addEventListener('focus', onFocus, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
    window.removeEventListener('focus', onFocus, true);
    endGuard();
    endEntry();
    const index = holds.indexOf(hold);
    const wasTop = index === holds.length - 1;
    if (index >= 0) holds.splice(index, 1);
    // A layer opened from this one goes back, when it closes, to this one's opener.
    for (const later of holds.slice(Math.max(index, 0))) {
      if (later.before && dialog.contains(later.before)) later.before = hold.before;
    }
    applyInert();
    if (!wasTop) return;
    const top = holds[holds.length - 1];
    if (canTakeFocus(hold.before) && (!top || top.dialog.contains(hold.before))) {
      hold.before.focus();
    } else if (top) {
      (focusables(top.dialog)[0] ?? top.dialog).focus();
    } else {
      // What opened the layer is gone with it (a form that closed on "OK"): the screen's heading.
      setTimeout(() => {
        if (document.activeElement === document.body || !document.activeElement) focusScreen();
      }, 0);
    }
  };
}
