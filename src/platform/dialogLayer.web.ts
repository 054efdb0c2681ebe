/**
 * The browser's top layer for dialogs: an element at the end of the page's body,
 * above every modal window (React Native Web draws those at z-index 9999 in
 * elements of their own), and the keyboard and focus rules of a modal dialog.
 */

const TOP = '2147483000';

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
  ).filter((element) => !element.hasAttribute('disabled'));
}

type Holder = {
  /** Escape pressed while the dialog is up; the key goes no further. */
  onEscape: () => void;
};

/**
 * While a dialog is shown: the focus goes to its first control and stays inside
 * it, the page behind it is inert, and Escape belongs to it before any back
 * listener or modal window sees the key. Returns the release.
 */
export function holdFocus(dialog: HTMLElement, { onEscape }: Holder): () => void {
  const before = document.activeElement as HTMLElement | null;
  const layer = dialog.closest('#dialog-layer') ?? dialog;
  const outside = Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element !== layer && element instanceof HTMLElement && !element.inert,
  );
  outside.forEach((element) => {
    element.inert = true;
  });

  const first = () => focusables(dialog)[0] ?? dialog;
  first().focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'keydown') onEscape();
      return;
    }
    if (event.key !== 'Tab' || event.type !== 'keydown') return;
    const items = focusables(dialog);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const index = items.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? index <= 0
        ? items.length - 1
        : index - 1
      : index < 0 || index === items.length - 1
        ? 0
        : index + 1;
    event.preventDefault();
    items[next].focus();
  };
  // A modal window beneath traps the focus inside itself; focus moving within
  // the dialog must not reach that trap.
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof Node && dialog.contains(event.target)) event.stopPropagation();
  };

  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  window.addEventListener('focus', onFocus, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
    window.removeEventListener('focus', onFocus, true);
    outside.forEach((element) => {
      element.inert = false;
    });
    if (before && document.contains(before)) before.focus();
  };
}
