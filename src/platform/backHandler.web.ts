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

function installKeyListener() {
  if (keyListenerInstalled || typeof window === 'undefined') return;
  keyListenerInstalled = true;
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      pressBack();
    }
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
