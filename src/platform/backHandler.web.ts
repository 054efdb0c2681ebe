import type { BackListener, PlatformBack } from './backHandler.types';

export type { BackListener } from './backHandler.types';

// The browser has no back button of the phone's kind: the Escape key plays its
// part, answered by the same stack of listeners, the last added first.
const listeners: BackListener[] = [];
let keyListenerInstalled = false;

function pressBack() {
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i]() === true) return;
  }
}

/** A text field: React Native Web's fields keep their key presses from bubbling. */
function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  const tag = element?.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || !!element?.isContentEditable;
}

function installKeyListener() {
  if (keyListenerInstalled || typeof window === 'undefined') return;
  keyListenerInstalled = true;
  // Escape typed in a text field never bubbles up to the window, so it is
  // heard on its way down; anywhere else, on its way up, once either way.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || !isTextField(event.target)) return;
      event.preventDefault();
      pressBack();
    },
    true,
  );
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || isTextField(event.target)) return;
    event.preventDefault();
    pressBack();
  });
}

const platformBack = {
  addBackListener(listener: BackListener) {
    installKeyListener();
    listeners.push(listener);
    return {
      remove() {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },
  exitApp() {
    // A page cannot close itself unless the script opened it; nothing to do.
  },
} satisfies PlatformBack;

export const { addBackListener, exitApp } = platformBack;
